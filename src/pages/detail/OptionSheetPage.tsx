/*
 * Shows a list of labels in a panel at the bottom and hands the chosen position back to the page
 * that opened it. The labels come in through the route parameters and the choice leaves through
 * the dialog reply, so the sheet keeps no state of its own. A tap on the backdrop goes back
 * without giving an answer.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { useDialogReply } from '../../navigation/dialogs';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { OverlayFrame } from '../../widgets/OverlayFrame';
import { EdgeView } from '../../widgets/Page';
import { Tappable } from '../../widgets/Tappable';

/** The options of one choice field, one centred entry each; a tap takes it and closes the sheet. */
export function OptionSheetPage({ route, navigation }: ScreenProps<'OptionSheet'>) {
  const { labels } = route.params;
  const reply = useDialogReply(route);
  // The list grows with its content up to 60% of the window, 480 of 800 for instance, and scrolls
  // beyond that. The hook renders again when the window size changes.
  const { height } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame
        placement="bottom"
        onBackdropPress={() => navigation.goBack()}
        panelStyle={styles.panel}
        testID="option-sheet"
        label="请选择"
      >
        <ScrollView style={{ maxHeight: height * 0.6 }}>
          {labels.length === 0 && <Text style={[styles.option, styles.empty]}>暂无可选项</Text>}
          {labels.map((label, i) => (
            <Tappable
              key={i}
              testID={`option-${i + 1}`}
              role="button"
              label={label}
              onPress={() => {
                // Positions are counted from 1: the first label, at index 0, answers 1. The answer
                // is given before the sheet leaves the stack.
                reply.answer(i + 1);
                navigation.goBack();
              }}
              style={[styles.entry, i > 0 && styles.divided]}
            >
              <Text style={styles.option}>{label}</Text>
            </Tappable>
          ))}
          {/* The last entry scrolls clear of the home indicator. */}
          <EdgeView edges={['bottom']} />
        </ScrollView>
      </OverlayFrame>
    </View>
  );
}

/**
 * The hidden overflow clips the entries to the panel's rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  entry: { paddingVertical: 14, alignItems: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  option: { fontSize: 16, color: colors.title, textAlign: 'center' },
  empty: { color: colors.grey, paddingVertical: 20 },
});
