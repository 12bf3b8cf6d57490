/*
 * Closes the full form with the agreement line, the submit button and a note. It decides nothing
 * itself: the tick, the link and the button each call into the state or its gate, and the new tick
 * comes back as the `agreed` prop.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { TickLine } from '../../widgets/AgreementRow';
import { GradientButton } from '../../widgets/GradientButton';
import { LinkText } from '../../widgets/LinkText';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { formStyles, SOLID } from './formParts';
import type { VerifyApplyState } from './VerifyApplyState';

/** The full form's end, once every field is answered: the agreement, "立即申请" and the privacy note. */
export const SubmitPanel = memo(function SubmitPanel(props: { agreed: boolean; state: VerifyApplyState; review: boolean }) {
  // `agreed` is a separate prop because `state` keeps its identity: without it, memo would skip
  // the redraw after a toggle and the box would look unchanged.
  const { state } = props;
  // The button stays active while the box is unticked, since the gate then opens the agreement's
  // sheet instead of submitting. In review mode the link opens the privacy sheet, which does not
  // lead to a submission. The state's handlers can be passed bare because they are arrow fields
  // and keep their `this`.
  return (
    <View style={styles.panel}>
      <TickLine
        testID="apply-agreement"
        label="我已阅读并同意个人基本信息共享授权书"
        agreed={props.agreed}
        onToggle={state.gate.toggle}
        size={18}
        style={styles.agreementRow}
        textStyle={styles.agreementText}
      >
        我已阅读并同意
        <LinkText
          testID="apply-agreement-link"
          style={styles.link}
          onPress={props.review ? state.openPrivacy : state.openAgreement}
          label="《个人基本信息共享授权书》"
        />
      </TickLine>
      <GradientButton
        testID="apply-submit"
        label="立即申请"
        onPress={state.submit}
        colors={SOLID}
        radius={28}
        style={formStyles.submit}
      />
      <Secure />
    </View>
  );
});

/**
 * Takes no props, so the note reads the same in both modes.
 */
function Secure() {
  return (
    <View style={styles.secure}>
      <MaterialIcon codePoint={ICON.verifiedUser} size={14} color={colors.noticeGreen} />
      <Text style={styles.secureText}>此信息已智能加密，仅用于身份验证，隐私将严格保密</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 8 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  agreementText: { flexShrink: 1, marginLeft: 6, fontSize: 13, color: colors.grey },
  link: { fontSize: 13, color: colors.accent },
  secure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  secureText: { fontSize: 12, color: colors.grey },
});
