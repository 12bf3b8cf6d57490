import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../theme';
import { GradientButton } from '../../widgets/GradientButton';
import { SecondaryButton } from '../../widgets/SecondaryButton';
import { LinkText } from '../../widgets/LinkText';
import { ConsentTerms } from './ConsentTerms';

type Props = {
  displayName: string;
  onRegistration: () => void;
  onPrivacy: () => void;
  onDisagree: () => void;
  onAgree: () => void;
};

/**
 * The first-run consent dialog: a dark backdrop over everything and a panel at the bottom. It
 * is part of the launch screen rather than a dialog screen: it is painted at the first frame,
 * before the navigator has loaded in the browser, and neither a tap beside it nor the back key
 * dismisses it, since nothing may happen before the user has answered. The panel takes half the
 * screen and grows with larger text; past the whole screen its terms scroll, so that the two
 * buttons always stay in view.
 */
export function ConsentDialog(props: Props) {
  return (
    <View style={styles.backdrop} testID="consent-dialog" role="dialog" aria-modal aria-label="隐私协议">
      <View style={styles.panel}>
        <Text style={styles.title}>隐私协议</Text>
        <ConsentTerms style={styles.terms}>
          <Text style={styles.body}>
            根据最新法律要求，为了加强对您个人信息的保护，我们更新了隐私协议政策，请您务必认真阅读，充分理解相关条款内容。
          </Text>
          <Text style={styles.body}>
            {`点击同意代表您已经阅读并同意：${props.displayName}`}
            <LinkText testID="consent-registration" style={styles.link} onPress={props.onRegistration} label="《注册协议》" />
            <LinkText testID="consent-privacy" style={styles.link} onPress={props.onPrivacy} label="《用户隐私协议》" />
            ，如果您不同意隐私政策内容，请您停止使用我们的服务。我们会依据政策保护您的信息安全
          </Text>
        </ConsentTerms>
        <View style={styles.spacer} />
        <View style={styles.buttons}>
          <SecondaryButton
            testID="consent-disagree"
            label="不同意"
            onPress={props.onDisagree}
            style={styles.disagree}
            textStyle={styles.disagreeText}
          />
          <View style={styles.gap} />
          <GradientButton testID="consent-agree" label="同意" onPress={props.onAgree} style={styles.agree} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.consentBackdrop, justifyContent: 'flex-end' },
  // Of the backdrop, which fills the screen.
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 20, minHeight: '50%', maxHeight: '90%' },
  title: { ...textStyles.heading, textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, color: colors.body, lineHeight: 24, marginBottom: 8 },
  link: { color: colors.accent },
  terms: { flexGrow: 0, flexShrink: 1 },
  spacer: { flexGrow: 1, minHeight: 8 },
  // Equal widths with a gap of a third of one: 3 + 1 + 3.
  buttons: { flexDirection: 'row', height: 44 },
  gap: { flex: 1 },
  disagree: { flex: 3, backgroundColor: colors.softButton, borderRadius: 5 },
  disagreeText: { color: colors.muted, fontSize: 15 },
  agree: { flex: 3 },
});
