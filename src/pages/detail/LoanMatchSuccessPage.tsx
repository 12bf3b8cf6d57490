/*
 * Shows the result of a match as two steps and a card with the amount, the institution, the
 * authorisation and the apply button. A LoanMatchSuccessPageState made from the route's id and
 * kind holds the record, the load status, the agreement gate and the sheet; the page keeps no
 * state of its own and passes presses straight to it. The gate's agreed flag draws the
 * authorisation row and its toggle changes it, while applying and opening the document are left to
 * the state object, whose sheet is drawn at page level.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { text } from '../../api/json';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AuthorisationRow } from '../../widgets/AgreementRow';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { GradientButton } from '../../widgets/GradientButton';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { Tappable } from '../../widgets/Tappable';
import { KeptAgreementSheetView } from '../../framework/KeptAgreementSheetView';
import { usePageState } from '../../framework/usePageState';
import { LoanMatchSuccessPageState } from '../../features/product/LoanMatchSuccessPageState';

/**
 * The match result of an in-app product: the pre-review passed, the institution matched, the
 * amount that can be borrowed, and the authorisation to accept before applying. Back, by arrow
 * or key, asks with the leave dialog.
 */
export function LoanMatchSuccessPage({ route }: ScreenProps<'LoanMatchSuccessPage'>) {
  // Both parameters go on to the state object; the layout below uses neither, so what depends on
  // kind is decided there.
  const { id, kind } = route.params;
  // Later spread keys win, so the route's id and kind replace equal names in deps. The page hands
  // out this object's methods without calling them on it, so they must be bound to their instance.
  const state = usePageState((deps) => new LoanMatchSuccessPageState({ ...deps, id, kind }));
  // The same handler serves the arrow in the bar below, which keeps both ways back on one path. It
  // is registered before any record is there, so it has to work during loading and after a failed
  // load as well.
  useBackInterception(state.onBack);
  // This runs on each render, the loading ones included, and not just when PageBody draws its
  // content. The state's record must therefore be an object from the start; a null one would throw
  // here before the busy sign could be drawn.
  const title = text(state.record.title);
  // The bar stays outside PageBody so that the back arrow remains usable while the content is
  // loading or has failed. The sheet comes last and outside the scroll view, so it is neither
  // scrolled with the card nor tied to the content being drawn.
  return (
    <Page testID="loan-match-success-page" background={colors.blush}>
      <AppBar
        title="申请结果"
        left={<AppBarButton testID="match-success-back" icon="back" label="返回" onPress={state.onBack} />}
      />
      <PageBody status={state.body.status} loading="busy" onRetry={state.body.reload}>
        {() => (
          <ScrollView contentContainerStyle={styles.content} testID="match-success-scroll">
            <View style={styles.step}>
              <View style={[styles.circle, styles.doneCircle]}>
                <MaterialIcon codePoint={ICON.check} size={18} color={colors.white} />
              </View>
              <Text style={[styles.stepText, styles.doneText]}>恭喜资质预审已通过</Text>
            </View>
            <View style={styles.connector}>
              {[0, 1, 2, 3].map((i) => (
                <MaterialIcon key={i} codePoint={ICON.moreVert} size={12} color={colors.faint} />
              ))}
            </View>
            <View style={styles.step}>
              <View style={[styles.circle, styles.currentCircle]}>
                <MaterialIcon codePoint={ICON.moreHoriz} size={18} color={colors.white} />
              </View>
              <Text style={styles.stepText} testID="match-success-matched">{`已为您匹配 ${title} 为您服务`}</Text>
            </View>
            <View style={styles.card}>
              <Text style={styles.cardHeading}>额度预审成功，预计可借（元）</Text>
              <Text style={styles.amount} testID="match-success-amount">
                {text(state.record.price_max)}
              </Text>
              <View style={styles.institution}>
                <Text style={styles.grey}>服务提供方</Text>
                <Tappable
                  testID="match-success-institution"
                  role="link"
                  label={title}
                  onPress={state.openDetail}
                  style={styles.institutionLink}
                >
                  <Text style={styles.institutionTitle} numberOfLines={1}>
                    {title}
                  </Text>
                  <MaterialIcon codePoint={ICON.chevronRight} size={18} color={colors.grey} />
                </Tappable>
              </View>
              <AuthorisationRow
                testID="match-success-agreement"
                documentTestID="match-success-document"
                agreed={state.gate.agreed}
                onToggle={state.gate.toggle}
                before="我已阅读协议，同意并授权平台依据"
                after="将个人信息授权至机构"
                onDocument={state.openLinkSheet}
              />
              <GradientButton
                testID="match-success-apply"
                label="同意，立即申请"
                onPress={state.applyPressed}
                radius={24}
                style={styles.apply}
              />
            </View>
          </ScrollView>
        )}
      </PageBody>
      <KeptAgreementSheetView sheet={state.sheet} look={state.sheetLook} />
    </Page>
  );
}

/**
 * Some sizes belong together. The connector is as wide as a circle, 28, so its dots stand centred
 * under the first circle and above the second; the radius 14 is half of that. The institution's
 * title may shrink and is held to one line, so a long name is cut short and the arrow beside it
 * stays in view. In the style arrays above the later entry wins, which is how doneText greys a
 * stepText.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  doneCircle: { backgroundColor: colors.faint },
  currentCircle: { backgroundColor: colors.accent },
  stepText: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.title },
  doneText: { color: colors.grey },
  connector: { width: 28, alignItems: 'center', paddingVertical: 2 },
  card: { marginTop: 20, backgroundColor: colors.white, borderRadius: 12, padding: 16, gap: 14 },
  cardHeading: { fontSize: 16, fontWeight: '700', color: colors.grey },
  amount: { fontSize: 40, fontWeight: '800', color: colors.accent },
  institution: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grey: { fontSize: 14, color: colors.grey },
  institutionLink: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  institutionTitle: { flexShrink: 1, fontSize: 14, color: colors.title, textAlign: 'right' },
  apply: { height: 48 },
});
