/*
 * Draws a panel over its parent with two document links and a pair of buttons for refusing or
 * accepting. It keeps no state: each press goes straight to a callback from the props, and the
 * panel stays up until the parent stops rendering it. The variant changes only the look, never
 * which callback runs.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { GradientButton } from './GradientButton';
import { SecondaryButton } from './SecondaryButton';
import { OverlayFrame } from './OverlayFrame';
import { LinkText } from './LinkText';

type Props = {
  onRegistration: () => void;
  onPrivacy: () => void;
  onDisagree: () => void;
  onAgree: () => void;
  /** The password page's copy: its gradient runs the other way and the buttons sit a little lower. */
  variant?: 'login' | 'password';
};

/** "温馨提示": asks for the agreement before signing in. */
export function AgreementDialog(props: Props) {
  // An omitted variant counts as 'login', since only 'password' is tested for.
  const password = props.variant === 'password';
  // absoluteFill covers the parent's box, so the parent's size decides how much of the page lies
  // beneath. In the style array a false entry is ignored and a later one wins, so the password
  // copy's top margin is 28 instead of 20.
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame placement="centre" panelStyle={styles.panel} testID="agreement-dialog" label="温馨提示">
        <Text style={styles.title}>温馨提示</Text>
        <Text style={styles.body}>
          请您仔细阅读
          <LinkText
            testID="agreement-dialog-registration"
            style={styles.link}
            onPress={props.onRegistration}
            label="《注册协议》"
          />
          和
          <LinkText testID="agreement-dialog-privacy" style={styles.link} onPress={props.onPrivacy} label="《用户隐私协议》" />
          ，点击“同意”表示您已经阅读并同意以上协议！
        </Text>
        <View style={[styles.buttons, password && styles.lower]}>
          <SecondaryButton
            testID="agreement-dialog-disagree"
            label="不同意"
            onPress={props.onDisagree}
            style={styles.disagree}
            textStyle={styles.disagreeText}
          />
          <GradientButton
            testID="agreement-dialog-agree"
            label="同意并继续"
            onPress={props.onAgree}
            colors={password ? [colors.gradientStart, colors.gradientEnd] : [colors.gradientEnd, colors.gradientStart]}
            radius={20}
            style={styles.agree}
            textStyle={styles.agreeText}
          />
        </View>
      </OverlayFrame>
    </View>
  );
}

/**
 * In a parent 400 wide the panel takes 320, its padding leaves 280, and the gap of 12 leaves 134
 * for each flex: 1 button. From a width of 425 the 340 cap applies.
 */
const styles = StyleSheet.create({
  panel: { width: '80%', maxWidth: 340, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  title: { fontSize: 22, fontWeight: '700', color: colors.title, textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 14, color: colors.body, lineHeight: 22 },
  link: { color: colors.accent },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  lower: { marginTop: 28 },
  disagree: {
    flex: 1,
    marginRight: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.dismissButton,
  },
  disagreeText: { color: colors.white, fontSize: 12 },
  agree: { flex: 1, height: 36 },
  agreeText: { fontSize: 12 },
});
