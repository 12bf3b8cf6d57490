import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isUnderPrefix } from '../platform/urls';
import { WebView } from '../platform/WebView';
import { useServices } from '../services/services';
import { colors } from '../theme';
import { GradientButton } from './GradientButton';
import { ICON, MaterialIcon } from './MaterialIcon';
import { OverlayFrame } from './OverlayFrame';
import { EdgeView } from './Page';

type Props = {
  /** The document's address; null while it is still being built (the sheet shows without it). */
  url: string | null;
  /** The button's paint: solid deep orange by default, or the brand gradient. */
  look?: 'gradient' | 'solid';
  /** Which corners are rounded: all four by default, or only the top ones. */
  corners?: 'all' | 'top';
  onClose: () => void;
  onAgree: () => void;
  /** Decides the document's own navigations; by default everything loads except the blocked prefix. */
  onShouldStartLoad?: (url: string) => boolean;
  /**
   * False keeps the sheet out of sight with only its web view, which loads the document all the
   * same: a page draws its sheet so from its start, and showing it then asks for nothing again.
   */
  shown?: boolean;
};

/**
 * An agreement in a bottom sheet: the document in a web view between a 56-high bar with the
 * close icon and a 56-high bar with "同意，并立即申请" (a fully rounded deep-orange button unless
 * a page asks for the gradient). The sheet is not dragged; it closes by its
 * icon or the back key. Addresses under the blocked prefix are refused; every other loads.
 * Hidden (`shown` false), it draws nothing but the web view, out of sight.
 */
export function AgreementSheet(props: Props) {
  const { settings } = useServices();
  const { height } = useWindowDimensions();
  const look = props.look ?? 'solid';
  const shown = props.shown ?? true;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={shown ? 'auto' : 'none'}>
      <OverlayFrame
        placement="bottom"
        onBackdropPress={props.onClose}
        panelStyle={[styles.panel, props.corners === 'top' ? styles.topCorners : styles.allCorners, { height: height * 0.75 }]}
        shown={shown}
        testID={shown ? 'agreement-sheet' : 'agreement-sheet-kept'}
        label="授权协议"
      >
        {shown && (
          <View style={styles.topBar}>
            <Pressable
              testID="agreement-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={props.onClose}
              hitSlop={8}
            >
              <MaterialIcon codePoint={ICON.close} size={24} color={colors.title} />
            </Pressable>
          </View>
        )}
        <View style={styles.document}>
          {props.url !== null && (
            <WebView
              url={props.url}
              onShouldStartLoad={props.onShouldStartLoad ?? ((url) => !isUnderPrefix(url, settings.blockedPrefix))}
              testID="agreement-sheet-view"
            />
          )}
        </View>
        {shown && (
          <View style={styles.bottomBar}>
            {look === 'gradient' ? (
              <GradientButton
                testID="agreement-sheet-agree"
                label="同意，并立即申请"
                onPress={props.onAgree}
                radius={22}
                style={styles.button}
              />
            ) : (
              <Pressable
                testID="agreement-sheet-agree"
                accessibilityRole="button"
                accessibilityLabel="同意，并立即申请"
                onPress={props.onAgree}
                style={[styles.button, styles.solid]}
              >
                <Text style={styles.solidText}>同意，并立即申请</Text>
              </Pressable>
            )}
          </View>
        )}
        {/* The panel's white runs on under the home indicator. */}
        {shown && <EdgeView edges={['bottom']} />}
      </OverlayFrame>
    </View>
  );
}

const SHEET_RADIUS = 15;

const styles = StyleSheet.create({
  // Drawn inside a page, the sheet lies over the page's app bar and raised panels too.
  layer: { zIndex: 10, elevation: 24 },
  panel: { backgroundColor: colors.white, overflow: 'hidden' },
  allCorners: { borderRadius: SHEET_RADIUS },
  topCorners: { borderTopLeftRadius: SHEET_RADIUS, borderTopRightRadius: SHEET_RADIUS },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16 },
  document: { flex: 1 },
  bottomBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  button: { height: 44 },
  solid: { backgroundColor: colors.primary, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  solidText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
