import { StyleSheet, Text, View } from 'react-native';
import { useDialogReply } from '../../navigation/dialogs';
import { go } from '../../navigation/go';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/services';
import { colors } from '../../theme';
import { GradientButton } from '../../widgets/GradientButton';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { OverlayFrame } from '../../widgets/OverlayFrame';
import { SecondaryButton } from '../../widgets/SecondaryButton';

/** "继续申请" runs from the accent to the orange. */
const STAY_GRADIENT = [colors.accent, colors.gradientStart] as const;

const BENEFITS = [
  { icon: ICON.wallet, title: '最高到账额度', line: '最快5分钟对接', figure: '20万' },
  { icon: ICON.timeline, title: '还款周期长', line: '大额分期慢慢还', figure: '12-60期' },
] as const;

/**
 * The leave-retention dialog of the application flow. "继续申请" and a tap beside the card close
 * it; "残忍离开" asks the bootstrap again and, when the token holds, puts a fresh tab shell in
 * place of the whole stack. A refusal or a failure leaves the dialog open, silently. Its answer
 * moves nothing beneath: a page that opened it stays unless the dialog takes the user home.
 */
export function GobackDialogPage({ route, navigation }: ScreenProps<'GobackDialog'>) {
  const services = useServices();
  const reply = useDialogReply(route);
  const leave = () =>
    void services.session.returnHome((to, mode) => {
      reply.answer('left');
      go(navigation, to, mode);
    });
  const stay = () => {
    reply.answer('continue');
    navigation.goBack();
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame
        placement="centre"
        onBackdropPress={() => navigation.goBack()}
        panelStyle={styles.card}
        testID="goback-dialog"
        label="仅差一步申请成功，您确定要退出吗？"
      >
        <Text style={styles.heading}>仅差一步申请成功，您确定要退出吗？</Text>
        {BENEFITS.map((b) => (
          <View key={b.title} style={styles.row}>
            <View style={styles.iconCircle}>
              <MaterialIcon codePoint={b.icon} size={20} color={colors.white} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{b.title}</Text>
              <Text style={styles.rowLine}>{b.line}</Text>
            </View>
            <Text style={styles.figure}>{b.figure}</Text>
          </View>
        ))}
        <View style={styles.buttons}>
          <SecondaryButton
            testID="goback-leave"
            label="残忍离开"
            onPress={leave}
            style={styles.leave}
            textStyle={styles.leaveText}
          />
          <GradientButton
            testID="goback-continue"
            label="继续申请"
            onPress={stay}
            style={styles.stay}
            colors={STAY_GRADIENT}
            radius={20}
          />
        </View>
      </OverlayFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 32, alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: 12, padding: 20 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.title, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.gradientStart,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginHorizontal: 10 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.title },
  rowLine: { fontSize: 12, color: colors.grey, marginTop: 2 },
  figure: { fontSize: 22, fontWeight: '700', color: colors.gradientStart },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  leave: { flex: 1, height: 40, backgroundColor: colors.field, borderRadius: 20 },
  leaveText: { color: colors.grey, fontSize: 15 },
  stay: { flex: 1, height: 40 },
});
