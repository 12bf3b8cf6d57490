/*
 * Draws a bottom panel that shows one product's amount and provider and asks for consent before
 * the application goes on. The component itself decides nothing: the state object made from the
 * route's `item` supplies the close action, the agreement flag and the sheet, and each press is
 * handed to it. When that state changes its sheet, the back handling and the sheet's look follow
 * on the next render. The sheet view lies beside the panel inside one full-screen view, so both
 * can be on screen together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { text } from '../../api/json';
import type { ScreenProps } from '../../navigation/types';
import { brandGradient, colors } from '../../theme';
import { GradientButton } from '../../widgets/GradientButton';
import { AuthorisationRow } from '../../widgets/AgreementRow';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { OverlayFrame } from '../../widgets/OverlayFrame';
import { Tappable } from '../../widgets/Tappable';
import { KeptAgreementSheetView } from '../../framework/KeptAgreementSheetView';
import { usePageState } from '../../framework/usePageState';
import { useDialogReply } from '../../navigation/dialogs';
import { useBackInterception } from '../../navigation/useBackInterception';
import { HomeApplyState } from '../../features/home/HomeApplyState';
import { LinearGradient } from 'expo-linear-gradient';

/** The panel at the bottom of the compact home for a user with an open order. */
export function HomeApplyDialogPage({ route }: ScreenProps<'HomeApplyDialog'>) {
  // `item` serves twice: the state works on it, and the card rows draw its `price_max` and
  // `title`. Both fields are raw JSON values, so they pass through `text` before they are drawn.
  const { item } = route.params;
  // React matches hooks by call order, so this one and the two below must run on each render; an
  // early return or a condition belongs after them.
  useDialogReply(route);
  // `item` is spread in last, so it would win over a dependency of the same name.
  const state = usePageState((deps) => new HomeApplyState({ ...deps, item }));
  // While the authorisation sheet shows, back closes only the sheet.
  useBackInterception(state.sheet.close, state.sheet.shown !== null);
  // The sheet view comes after the panel because later siblings are painted on top. With no sheet
  // shown, `shown?.variant` is undefined and the look falls to "solid", just as for the link's
  // sheet.
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame placement="bottom" panelStyle={styles.panel} testID="home-apply" label="您的资质已通过">
        <View style={styles.closeRow}>
          <Tappable testID="home-apply-close" role="button" label="关闭" onPress={state.close} hitSlop={8}>
            <MaterialIcon codePoint={ICON.close} size={24} color={colors.grey} />
          </Tappable>
        </View>
        <LinearGradient colors={brandGradient} style={styles.badge}>
          <MaterialIcon codePoint={ICON.check} size={30} color={colors.white} />
        </LinearGradient>
        <Text style={styles.headline}>您的资质已通过</Text>
        <Text style={styles.headline}>确认要放弃吗？</Text>
        <View style={styles.card}>
          <View style={styles.cardRow}>
            <Text style={styles.grey}>预计可借（元）</Text>
            <Text style={styles.amount}>{text(item.price_max)}</Text>
          </View>
          <View style={styles.cardRow}>
            <Text style={styles.grey}>服务提供方</Text>
            <Text style={styles.provider} numberOfLines={1}>
              {text(item.title)}
            </Text>
          </View>
        </View>
        <AuthorisationRow
          testID="home-apply-agreement"
          documentTestID="home-apply-link"
          agreed={state.gate.agreed}
          onToggle={state.gate.toggle}
          before="我已阅读协议，同意并授权平台依据"
          after="将个人信息授权至机构"
          onDocument={state.openLinkSheet}
          style={styles.agreement}
        />
        <GradientButton
          testID="home-apply-submit"
          label="同意，立即申请"
          onPress={state.applyPressed}
          radius={22}
          style={styles.submit}
        />
      </OverlayFrame>
      {/* The button's sheet has the gradient button, the link's the solid one. */}
      <KeptAgreementSheetView sheet={state.sheet} look={state.sheet.shown?.variant === 'button' ? 'gradient' : 'solid'} />
    </View>
  );
}

/**
 * The badge is a circle because its radius of 28 is half of 56. `flexShrink` on `provider` works
 * with the one-line limit in the row: a long title is cut short instead of pushing its label out
 * of the card.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.warmWhite,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 28,
    alignItems: 'stretch',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  headline: { fontSize: 20, fontWeight: '800', color: colors.title, textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16, marginVertical: 16, gap: 12 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  grey: { fontSize: 13, color: colors.grey },
  amount: { fontSize: 24, fontWeight: '800', color: colors.primary },
  provider: { fontSize: 14, color: colors.title, flexShrink: 1 },
  agreement: { marginBottom: 16 },
  submit: { height: 46 },
});
