import { useDeferredValue, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextInput } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { useSystemBack } from '../../navigation/useSystemBack';
import { useConfig } from '../../provider/ConfigModel';
import { brandGradient, colors, textStyles } from '../../theme';
import { privacyDocument, registrationDocument } from '../../services/documents';
import { openDocument } from '../../navigation/openDocument';
import { afterNextPaint } from '../../platform/afterPaint';
import { AgreementRow } from '../../widgets/AgreementRow';
import { GradientFill } from '../../widgets/GradientFill';
import { Icon, type IconName } from '../../widgets/Icon';
import { TextField } from '../../widgets/TextField';
import { usePageState } from '../../framework/usePageState';
import { LoginPageState } from '../../features/signIn/LoginPageState';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { Tappable } from '../../widgets/Tappable';
import { Picture } from '../../widgets/Picture';
import { go } from '../../navigation/go';

/**
 * Bounds the raw text, not the number. The pasted " 139 0000 0078 " has 15 characters: a limit of
 * 11 would leave " 139 0000 0", just eight digits, while 32 lets it through whole for `setPhone`
 * to reduce to 13900000078.
 */
const PHONE_INPUT_MAX_LENGTH = 32;

/** Sign-in: one-tap through the carrier SDK over this page, SMS code beneath it, or a password. */
export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const config = useConfig();
  const { width } = useWindowDimensions();
  const state = usePageState((deps) => new LoginPageState(deps));
  // The phone field takes the focus once the page's first frame has been painted: focusing lays
  // the page out there and then, which would lengthen the task that draws that frame.
  const phoneField = useRef<TextInput>(null);
  useEffect(() => afterNextPaint(() => phoneField.current?.focus()), []);
  // A change of page is drawn in one task, this page's first render with it (after the launch
  // countdown, after signing out): that render holds what is read and used first (the welcome,
  // the phone field, "登 录"); the agreement and the other ways in follow at once in a render of
  // their own. Nothing above them moves.
  const whole = useDeferredValue(true, false);

  useSystemBack(state.onBack);

  const registration = () => openDocument(navigation, registrationDocument(config));
  const privacy = () => openDocument(navigation, privacyDocument(config));

  return (
    <Page testID="login-page" background={colors.white} edges={['top', 'bottom']} dismissKeyboard>
      <Picture
        source={require('../../../images/login_bg.png')}
        style={{ width, height: (width * 560) / 750, position: 'absolute', top: 0, left: 0 }}
      />
      <View style={styles.column}>
        <View style={styles.header}>
          <Picture source={require('../../../images/icon.png')} style={styles.icon} />
          <Text style={styles.welcome}>{`欢迎来到${config.displayName}`}</Text>
          <Text style={styles.slogan}>{`分期借钱周转花，就上${config.displayName}`}</Text>
        </View>
        <View style={styles.field}>
          <TextField
            testID="login-phone"
            label="手机号码"
            value={state.phone}
            onChangeText={state.setPhone}
            keyboardType="phone-pad"
            inputMode="numeric"
            // The state keeps the digits and cuts them to 11; a limit here would cut a pasted
            // " 139 0000 0078 " before its spaces are gone.
            maxLength={PHONE_INPUT_MAX_LENGTH}
            ref={phoneField}
            placeholder="请输入您的手机号码"
            style={styles.input}
          />
        </View>
        <Text style={styles.hint}>未注册的手机号，将自动创建账号</Text>
        <Tappable
          testID="login-submit"
          role="button"
          label="登 录"
          // Until the number is complete the press does nothing: a disabled control, for screen readers too.
          disabled={state.phoneComplete !== 1}
          accessibilityState={{ disabled: state.phoneComplete !== 1 }}
          onPress={state.pressLogin}
          style={[styles.submit, { backgroundColor: state.phoneComplete === 1 ? colors.accent : colors.accentFaded }]}
        >
          <Text style={styles.submitText}>登 录</Text>
        </Tappable>
        {whole && (
          <View style={styles.agreement}>
            <AgreementRow
              agreed={state.gate.agreed}
              onToggle={state.gate.toggle}
              onRegistration={registration}
              onPrivacy={privacy}
            />
          </View>
        )}
        <View style={styles.flex} />
        {whole && (
          <>
            <Text style={styles.others}>其他方式登录</Text>
            <View style={styles.options}>
              <LoginOption testID="login-onetap" icon="phone" label="一键登录" onPress={() => void state.ydLogin()} />
              <LoginOption
                testID="login-password"
                icon="lock"
                label="密码登录"
                onPress={() => go(navigation, { name: 'PasswordPage' }, 'push')}
              />
            </View>
          </>
        )}
      </View>
      {state.busy && <PageBody status="loading" loading="busy" />}
    </Page>
  );
}

/**
 * A round gradient badge with its caption underneath, the whole column being one touch target.
 * `label` feeds both the control and the visible text, so the two cannot drift apart.
 */
function LoginOption(props: { testID: string; icon: IconName; label: string; onPress: () => void }) {
  return (
    <Tappable testID={props.testID} role="button" label={props.label} onPress={props.onPress} style={styles.option}>
      <GradientFill colors={brandGradient} style={styles.badge}>
        <Icon name={props.icon} size={22} color="#FFFFFF" />
      </GradientFill>
      <Text style={styles.optionLabel}>{props.label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 56 },
  header: { paddingHorizontal: 30 },
  icon: { width: 60, height: 60, borderRadius: 15 },
  welcome: { color: colors.black, fontWeight: '700', fontSize: 22, marginTop: 16 },
  slogan: { color: colors.secondary, fontSize: 16, marginTop: 6 },
  field: { backgroundColor: colors.field, borderRadius: 10, marginHorizontal: 30, marginTop: 30, paddingHorizontal: 16 },
  input: { height: 50 },
  hint: { ...textStyles.hint, marginHorizontal: 30, marginTop: 10 },
  submit: { marginHorizontal: 30, marginTop: 24, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  submitText: textStyles.buttonLabel,
  agreement: { marginHorizontal: 30, marginTop: 8 },
  flex: { flex: 1 },
  others: { color: colors.grey, textAlign: 'center', fontSize: 13 },
  options: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, marginBottom: 50 },
  option: { alignItems: 'center', marginHorizontal: 30 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { marginTop: 8, fontWeight: '700', fontSize: 14, color: colors.title },
});
