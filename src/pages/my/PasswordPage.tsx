import { StyleSheet, Text, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { useConfig } from '../../provider/ConfigModel';
import { colors } from '../../theme';
import { privacyDocument, registrationDocument } from '../../services/documents';
import { openDocument } from '../../navigation/openDocument';
import { AgreementRow } from '../../widgets/AgreementRow';
import { AppBar } from '../../widgets/AppBar';
import { GradientButton } from '../../widgets/GradientButton';
import { TextField } from '../../widgets/TextField';
import { usePageState } from '../../framework/usePageState';
import { PasswordPageState } from '../../features/signIn/PasswordPageState';
import { Page } from '../../widgets/Page';

/**
 * Shared by the button's height and its corner radius: 44 / 2 = 22 gives fully round ends, and
 * they stay round if the height changes here.
 */
const BUTTON_HEIGHT = 44;

/** Sign-in with an account name and a password; always opens the tab shell. */
export function PasswordPage({ navigation }: ScreenProps<'PasswordPage'>) {
  const config = useConfig();
  const state = usePageState((deps) => new PasswordPageState(deps));

  // The document is worked out from the config when the link is tapped and opens over this page.
  const registration = () => openDocument(navigation, registrationDocument(config));
  const privacy = () => openDocument(navigation, privacyDocument(config));

  // Both ways of submitting use the same handler, so the field checks and the guard against a
  // second request hold for each. The tick box shows the gate's own `agreed`, which agreeing in
  // the dialog sets as well.
  return (
    <Page testID="password-page" dismissKeyboard>
      <AppBar title="密码登录" />
      <FieldRow
        label="账号"
        testID="password-account"
        value={state.account}
        onChangeText={state.setAccount}
        placeholder="请输入您的登录账号"
        autoFocus
        style={styles.accountRow}
      />
      <FieldRow
        label="密码"
        testID="password-password"
        value={state.password}
        onChangeText={state.setPassword}
        placeholder="请输入您的登录密码"
        secureTextEntry
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        smartInsertDelete={false}
        returnKeyType="go"
        onSubmitEditing={state.pressLogin}
        style={styles.passwordRow}
      />
      <GradientButton
        testID="password-submit"
        label="登 录"
        onPress={state.pressLogin}
        radius={BUTTON_HEIGHT / 2}
        style={styles.submit}
        textStyle={styles.submitText}
      />
      <View style={styles.agreement}>
        <AgreementRow agreed={state.gate.agreed} onToggle={state.gate.toggle} onRegistration={registration} onPrivacy={privacy} />
      </View>
    </Page>
  );
}

/**
 * `style` is taken out of the input's props and declared again because here it belongs to the
 * panel around the field, not to the field.
 */
type FieldRowProps = Omit<TextInputProps, 'style'> & { label: string; style: StyleProp<ViewStyle> };

/** A white panel with the label on the left (2 parts) and the field on the right (10 parts). */
function FieldRow({ label, style, ...input }: FieldRowProps) {
  // `keyboardType` and `style` come after the spread, so a caller cannot override them.
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextField {...input} label={label} keyboardType="default" style={styles.input} />
    </View>
  );
}

/**
 * Label and field share the width as 2 to 10: with 300 inside the padding they get 50 and 250. The
 * password row's top margin of 1 leaves a thin line of background between the two panels.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    height: 54,
  },
  accountRow: { marginTop: 15 },
  passwordRow: { marginTop: 1 },
  label: { flex: 2, color: colors.title, fontSize: 17 },
  input: { flex: 10, height: '100%', paddingVertical: 0 },
  submit: { marginHorizontal: 30, marginTop: 20, height: BUTTON_HEIGHT },
  submitText: { fontSize: 16 },
  agreement: { marginHorizontal: 30, marginTop: 8 },
});
