/*
 * Draws a centred modal card for one product and turns the user's choice into a callback. It keeps
 * no state of its own: the product comes in as loose JSON, and a press on any of the three
 * controls only calls the owner's handler, so the dialog stays up until the owner stops rendering
 * it. OverlayFrame gets no backdrop handler here, so a tap outside the card does nothing but is
 * still kept from the page beneath.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text, type JsonObject } from '../api/json';
import { colors } from '../theme';
import { GradientButton } from './GradientButton';
import { OverlayFrame } from './OverlayFrame';
import { ProductLogo } from './ProductLogo';
import { SecondaryButton } from './SecondaryButton';

type Props = {
  data: JsonObject;
  /**
   * Fired by the text link in the header, not by either of the bottom buttons.
   */
  onContinue: () => void;
  onLeave: () => void;
  onApply: () => void;
};

/** The recommendation dialog: today's fastest product, and the choice between applying and leaving. */
export function RecommendBox(props: Props) {
  const d = props.data;
  // With centre placement OverlayFrame skips its slide, so the card is in place from the first
  // paint.
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame placement="centre" panelStyle={styles.panel} testID="recommend-dialog" label="今日下款最快">
        <View style={styles.header}>
          <Text style={styles.heading}>今日下款最快</Text>
          <Pressable
            testID="recommend-continue"
            accessibilityRole="button"
            accessibilityLabel="继续申请"
            onPress={props.onContinue}
            hitSlop={8}
          >
            <Text style={styles.continue}>继续申请</Text>
          </Pressable>
        </View>
        <View style={styles.product}>
          <ProductLogo image={d.image} size={20} />
          <Text style={styles.title} numberOfLines={1}>
            {text(d.title)}
          </Text>
          <Text style={styles.count} numberOfLines={1}>{`今日${text(d.view_day)}人申请`}</Text>
        </View>
        <View style={styles.buttons}>
          <SecondaryButton
            testID="recommend-leave"
            label="残忍离开"
            onPress={props.onLeave}
            style={styles.leave}
            textStyle={styles.leaveText}
          />
          <GradientButton testID="recommend-apply" label="立即申请" onPress={props.onApply} style={styles.apply} />
        </View>
      </OverlayFrame>
    </View>
  );
}

/**
 * The panel's `alignSelf: 'stretch'` overrides the frame's centring, which would otherwise shrink
 * the card to its content. On a 360-wide screen the margins leave 296, and the padding leaves 264
 * for the rows.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 32, alignSelf: 'stretch', backgroundColor: colors.field, borderRadius: 12, padding: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: '700', color: colors.title },
  continue: { fontSize: 14, fontWeight: '700', color: colors.accent },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginVertical: 14,
  },
  title: { flex: 1, fontSize: 14, color: colors.title },
  count: { fontSize: 12, color: colors.grey },
  buttons: { flexDirection: 'row', gap: 12 },
  leave: { flex: 1, backgroundColor: colors.white, borderRadius: 5, height: 40 },
  leaveText: { color: colors.grey, fontSize: 15 },
  apply: { flex: 1, height: 40 },
});
