/*
 * Draws a featured product's record as a scrolling column of cards, with a panel for authorisation
 * and applying fixed over its lower edge. LoanMaxDetailPageState loads the record and owns the
 * agreement gate, the sheet and the handlers; the page turns its values into text and hands
 * presses back to it. Single fields pass through text() and the two lists through objects(), so
 * entries of the wrong type are dropped before a row is built. Section gives the cards below the
 * amount a common look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { LinearGradient } from 'expo-linear-gradient';
import { isObject, text, type Json, type JsonObject } from '../../api/json';
import { useBackInterception } from '../../navigation/useBackInterception';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AuthorisationRow } from '../../widgets/AgreementRow';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { ApplySteps } from '../../widgets/ApplySteps';
import { GradientButton } from '../../widgets/GradientButton';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { EdgeView, Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { ProductLogo } from '../../widgets/ProductLogo';
import { KeptAgreementSheetView } from '../../framework/KeptAgreementSheetView';
import { usePageState } from '../../framework/usePageState';
import { LoanMaxDetailPageState } from '../../features/product/LoanMaxDetailPageState';

/**
 * Made once at module level, so the bar receives the same object on each render.
 */
const BLUE_BAR = { background: colors.blue, foreground: colors.white };

/**
 * The order here is the order of the application steps; the content is fixed and does not depend
 * on the record.
 */
const STEPS = [
  { icon: ICON.assignmentTurnedIn, caption: '初审通过' },
  { icon: ICON.phoneInTalk, caption: '电话审核' },
  { icon: ICON.monetization, caption: '审批放款' },
] as const;

/** The objects of a record's list (anything else in it is left out), or none when the key holds no list. */
function objects(x: Json | undefined): JsonObject[] {
  // A string, null or a missing key gives an empty list, so callers can map without a check. The
  // rows are numbered after filtering: for a text, a null and one object, the object's row is
  // max-detail-item-0, not 2.
  return Array.isArray(x) ? x.filter(isObject) : [];
}

/**
 * The detail of a featured large-amount product: the amount and term of the pre-review, the
 * institution, the product's items and conditions, and the authorisation to accept before
 * "立即申请" leads on. Back, by arrow or key, shows the recommendation dialog.
 */
export function LoanMaxDetailPage({ route }: ScreenProps<'LoanMaxDetailPage'>) {
  // The route brings nothing but the id; title, amount and the dialog's product come with the
  // record.
  const { id } = route.params;
  // Handlers such as onBack and applyPressed are passed on below as bare functions, so the class
  // must keep them bound to the instance.
  const state = usePageState((deps) => new LoanMaxDetailPageState({ ...deps, id }));
  // Back must work before the record is there: the dialog then opens with an empty product and
  // still offers the way out. The arrow in the bar calls the same handler.
  useBackInterception(state.onBack);
  // Taken afresh on each render; the fields are read inside the function given to PageBody, not
  // here, so nothing of the record is touched until that function is called.
  const r = state.record;
  // The bar is outside PageBody, which keeps the arrow usable while loading or after a failure.
  // Within the content the panel is a sibling of the scroll view, not part of it, so it stays put
  // while the cards move. The terms line joins two fields with a fixed comma, as in
  // 最快1小时放款，日利率0.02%. The authorisation row gets just the beginning of its sentence, ending in the
  // product's title; the row itself adds the closing words.
  return (
    <Page testID="loan-max-detail-page" statusBar="light">
      <AppBar
        title="恭喜您，预审通过！"
        tone={BLUE_BAR}
        left={<AppBarButton testID="max-detail-back" icon="back" label="返回" color={colors.white} onPress={state.onBack} />}
      />
      <PageBody status={state.body.status} loading="busy" onRetry={state.body.reload}>
        {() => (
          <>
            <ScrollView style={styles.scroll} testID="max-detail-scroll">
              <LinearGradient colors={[colors.blue, colors.background]} style={styles.band}>
                <View style={styles.bandText}>
                  <Text style={styles.bandTitle}>精选以下金融服务机构：</Text>
                  <Text style={styles.bandLine}>为您提供线下借款咨询服务</Text>
                </View>
                <View style={styles.shield}>
                  <MaterialIcon codePoint={ICON.verifiedUser} size={28} color={colors.noticeGreen} />
                </View>
              </LinearGradient>
              <View style={[styles.card, styles.amountCard]}>
                <View style={styles.amountRow}>
                  <View style={styles.figureBox}>
                    <Text style={styles.grey}>预估初审额度(元)</Text>
                    <Text style={styles.figure} testID="max-detail-amount">
                      {text(r.price_max)}
                    </Text>
                  </View>
                  <View style={[styles.figureBox, styles.termBox]}>
                    <Text style={styles.grey}>{`借款期限（${text(r.time_unit)}）`}</Text>
                    <Text style={styles.figure}>{text(r.time)}</Text>
                  </View>
                </View>
                <Text style={styles.grey} testID="max-detail-terms">{`${text(r.time_loan)}，${text(r.interest_rate)}`}</Text>
              </View>
              <Section title="已为您匹配">
                <View style={styles.institution}>
                  <ProductLogo image={r.image} size={20} />
                  <Text style={styles.institutionTitle} numberOfLines={1}>
                    {text(r.title)}
                  </Text>
                </View>
                {objects(r.data).map((d, i) => (
                  <View key={i} style={styles.item} testID={`max-detail-item-${i}`}>
                    <Text style={styles.itemTitle}>{text(d.title)}</Text>
                    <Text style={[styles.grey, styles.itemContent]}>{text(d.content)}</Text>
                  </View>
                ))}
              </Section>
              <Section title="申请条件">
                {objects(r.condition).map((c, i) => (
                  <Text key={i} style={styles.grey} testID={`max-detail-condition-${i}`}>
                    {text(c.content)}
                  </Text>
                ))}
              </Section>
              <Section title="申请步骤">
                <ApplySteps steps={STEPS} accent={colors.blue} />
              </Section>
              <View style={styles.clearance} />
            </ScrollView>
            <EdgeView edges={['bottom']} style={styles.panel}>
              <AuthorisationRow
                testID="max-detail-agreement"
                documentTestID="max-detail-document"
                agreed={state.gate.agreed}
                onToggle={state.gate.toggle}
                before={`我已阅读并同意${text(r.title)}`}
                onDocument={state.openLinkSheet}
              />
              <GradientButton
                testID="max-detail-apply"
                label="立即申请"
                onPress={state.applyPressed}
                radius={28}
                style={styles.apply}
                textStyle={styles.applyText}
              />
              <View style={styles.secured}>
                <MaterialIcon codePoint={ICON.verifiedUser} size={14} color={colors.noticeGreen} />
                <Text style={styles.securedText}>此信息已智能加密，仅用于身份验证，隐私将严格保密</Text>
              </View>
            </EdgeView>
          </>
        )}
      </PageBody>
      <KeptAgreementSheetView sheet={state.sheet} look={state.sheetLook} corners="top" />
    </Page>
  );
}

/** A white section with its heading. */
function Section(props: { title: string; children: ReactNode }) {
  // The heading is drawn whether or not there are children, so an empty list leaves a card with
  // its title alone.
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * Several numbers depend on each other. The amount card is pulled up by 40 over the band, whose
 * bottom padding of 56 leaves 16 between the band's text and the card. The panel is positioned
 * absolutely and covers the end of the scroll view, so the empty clearance of 180 lets the last
 * card scroll out from under it; a taller panel needs a larger clearance. The panel's elevation
 * gives the shadow on Android, and the negative shadow offset casts it upwards, onto the cards.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 56 },
  bandText: { flex: 1, gap: 4 },
  bandTitle: { fontSize: 20, fontWeight: '700', color: colors.white },
  bandLine: { fontSize: 13, color: colors.white },
  shield: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginHorizontal: 12, marginBottom: 12, backgroundColor: colors.white, borderRadius: 12, padding: 16, gap: 10 },
  amountCard: { marginTop: -40 },
  amountRow: { flexDirection: 'row' },
  figureBox: { flex: 1, gap: 4 },
  termBox: { alignItems: 'flex-end' },
  figure: { fontSize: 30, fontWeight: '800', color: colors.title },
  grey: { fontSize: 13, color: colors.grey },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.title },
  institution: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  institutionTitle: { flex: 1, fontSize: 15, color: colors.title },
  item: { flexDirection: 'row', gap: 12 },
  itemTitle: { fontSize: 13, fontWeight: '700', color: colors.title },
  itemContent: { flex: 1 },
  clearance: { height: 180 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  apply: { height: 56 },
  applyText: { fontSize: 17 },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  securedText: { fontSize: 11, color: colors.grey },
});
