import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { LinearGradient } from 'expo-linear-gradient';
import { text } from '../../api/json';
import type { DetailModel } from '../../models/DetailModel';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { EdgeView, Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { ProductLogo } from '../../widgets/ProductLogo';
import { Tappable } from '../../widgets/Tappable';
import { TextField } from '../../widgets/TextField';
import { usePageState } from '../../framework/usePageState';
import { DetailPageState, type DetailVariant } from '../../features/product/DetailPageState';

/**
 * Shared by both pages and paired with their light status bar, so a change of background here has
 * to stay dark enough for light status text.
 */
const BLUE_BAR = { background: colors.blue, foreground: colors.white };

/**
 * Both pages pass through here, so the id type is borrowed from LoanDetailPage's route, and
 * VerifyDetailPage's id must stay assignable to it.
 */
function useDetail(variant: DetailVariant, id: ScreenProps<'LoanDetailPage'>['route']['params']['id']) {
  // The factory adds the product id and the variant to the dependencies that usePageState
  // supplies. The variant is the one value by which DetailPageState can tell which of the two
  // pages it serves.
  return usePageState((deps) => new DetailPageState({ ...deps, id, variant }));
}

/** A product whose application is the operator's own web page. */
export function LoanDetailPage({ route }: ScreenProps<'LoanDetailPage'>) {
  // This page uses only the apply handler and leaves the amount and term of the state alone.
  // BottomBar is outside PageBody, so the button is drawn whatever the load status is and can be
  // pressed while record is still absent.
  const state = useDetail('loan', route.params.id);
  // The record can be absent, which is why the child function of PageBody tests it again before
  // drawing: without a record it renders nothing instead of reading priceMax from nothing.
  const { record } = state;
  return (
    <Page testID="loan-detail-page" statusBar="light">
      <AppBar title="详情页" tone={BLUE_BAR} right={<MaterialIcon codePoint={ICON.share} size={22} color={colors.white} />} />
      <View style={styles.body}>
        <PageBody status={state.body.status} onRetry={state.body.reload}>
          {() =>
            record && (
              <ScrollView>
                <View style={styles.amountBox}>
                  <Text style={styles.grey}>最高可申请额度(元)</Text>
                  <Text style={styles.amount} testID="detail-amount">
                    {text(record.priceMax)}
                  </Text>
                </View>
                <RecordView record={record} />
              </ScrollView>
            )
          }
        </PageBody>
      </View>
      <BottomBar>
        <Tappable testID="detail-apply" role="button" label="立即申请" onPress={state.apply} style={styles.applyBlock}>
          <Text style={styles.barText}>立即申请</Text>
        </Tappable>
      </BottomBar>
    </Page>
  );
}

/** A product that leads to the questionnaire, with the amount and term the user considers. */
export function VerifyDetailPage({ route }: ScreenProps<'VerifyDetailPage'>) {
  // The amount and term fields are controlled: their text lives in the state, and each keystroke
  // goes through setAmount or setTerm, so verify can read both without the page passing them
  // along. They hold plain text as typed; nothing in this page parses or limits it.
  const state = useDetail('verify', route.params.id);
  // The fields are drawn only together with the record, since they are children of RecordView. The
  // scroll view uses keyboardShouldPersistTaps="handled", so a tap on a touchable inside it works
  // at once while the keyboard is open, instead of being spent on closing it.
  const { record } = state;
  return (
    <Page testID="verify-detail-page" statusBar="light" dismissKeyboard>
      <AppBar title="详情页" tone={BLUE_BAR} />
      <View style={styles.body}>
        <PageBody status={state.body.status} onRetry={state.body.reload}>
          {() =>
            record && (
              <ScrollView keyboardShouldPersistTaps="handled">
                <RecordView record={record}>
                  <Text style={styles.label}>请输入您申请的金额（元）</Text>
                  <TextField
                    testID="detail-amount-field"
                    label="申请金额"
                    value={state.amount}
                    onChangeText={state.setAmount}
                    placeholder="请输入您要申请的金额"
                    style={styles.field}
                  />
                  <Text style={styles.label}>请输入您贷款期限（个月）</Text>
                  <TextField
                    testID="detail-term-field"
                    label="贷款期限"
                    value={state.term}
                    onChangeText={state.setTerm}
                    placeholder="请输入您要申请的贷款期限"
                    style={styles.field}
                  />
                </RecordView>
              </ScrollView>
            )
          }
        </PageBody>
      </View>
      <BottomBar>
        <Tappable testID="detail-verify" role="button" label="立即查看" onPress={state.verify} style={styles.verifyBar}>
          <Text style={[styles.barText, styles.bold]}>立即查看</Text>
        </Tappable>
      </BottomBar>
    </Page>
  );
}

/** The whole record: the product card (with what a page adds inside it) and its three lists. */
function RecordView(props: { record: DetailModel; children?: ReactNode }) {
  // The width drives both the gradient's height and the card's overlap, and the hook renders again
  // when the window changes, so the two stay in step after a rotation. At a width of 360 the
  // gradient is 120 high and the card's top margin is -120 + 12 = -108, which puts the card 12
  // below the gradient's top edge. Change one of the two expressions and the other has to follow.
  const { width } = useWindowDimensions();
  const r = props.record;
  // The measure word 个 is fixed text between the number and the unit: a time of 36 with the unit 月
  // reads 36个月. The string is built in one piece, so the element marked detail-terms has a single
  // text child.
  const terms = `贷款利率：${text(r.interestRate)}    贷款期限：${text(r.time)}个${text(r.timeUnit)}`;
  // A missing list falls back to an empty one, so its section still appears with a header and no
  // lines. Conditions and materials are mapped without a title key, while the entries of data get
  // one, and that difference is what makes Section print a bold title for data alone. The third
  // section has an empty header, which still draws the padded strip with the rounded top corners.
  return (
    <View>
      <LinearGradient colors={[colors.blue, colors.background]} style={{ height: width / 3 }} />
      <View style={[styles.card, { marginTop: -width / 3 + 12 }]}>
        <View style={styles.productRow}>
          <ProductLogo image={r.image} size={50} detail />
          <View style={styles.productText}>
            <Text style={styles.title} numberOfLines={1}>
              {text(r.title)}
            </Text>
            <Text style={styles.grey} numberOfLines={1}>
              {text(r.slogan)}
            </Text>
          </View>
        </View>
        <Text style={[styles.grey, styles.terms]} testID="detail-terms">
          {terms}
        </Text>
        {props.children}
      </View>
      <Section title="申请条件" lines={(r.condition ?? []).map((c) => ({ content: text(c.content) }))} />
      <Section title="申请步骤" lines={(r.material ?? []).map((m) => ({ content: text(m.content) }))} />
      <Section title="" lines={(r.data ?? []).map((d) => ({ title: text(d.title), content: text(d.content) }))} />
      <View style={styles.end} />
    </View>
  );
}

/** A white section: the header, one grey line per entry (a bold title above it for descriptive items). */
function Section(props: { title: string; lines: { title?: string; content: string }[] }) {
  // The title is compared with undefined, not tested for truth, so an entry whose title is an
  // empty string keeps its title line. Entries carry no id of their own, so their position serves
  // as the key; this suits lines that hold no state.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      <View style={styles.hairline} />
      {props.lines.map((l, i) => (
        <View key={i} style={styles.line}>
          {l.title !== undefined && <Text style={styles.lineTitle}>{l.title}</Text>}
          <Text style={styles.grey}>{l.content}</Text>
        </View>
      ))}
      <View style={styles.sectionEnd} />
    </View>
  );
}

function BottomBar(props: { children: ReactNode }) {
  return (
    <EdgeView edges={['bottom']} style={styles.bottomBar}>
      {props.children}
    </EdgeView>
  );
}

/**
 * The body takes flex: 1 so that it fills the space between the app bar and the bottom bar. A
 * section looks like one card because sectionTitle rounds the top corners and sectionEnd the
 * bottom ones, with square lines between, so it keeps its shape with no lines at all. The hairline
 * has no colour and shows what lies behind the section.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  amountBox: { alignItems: 'center', paddingVertical: 16, backgroundColor: colors.white },
  amount: { fontSize: 36, fontWeight: '800', color: colors.primary, marginTop: 4 },
  card: { marginHorizontal: 12, backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productText: { flex: 1, gap: 4 },
  title: { fontSize: 17, fontWeight: '700', color: colors.title },
  grey: { fontSize: 13, color: colors.grey },
  terms: { marginTop: 12 },
  label: { fontSize: 13, color: colors.grey, marginTop: 16 },
  field: {
    fontSize: 24,
    fontWeight: '700',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  section: { marginHorizontal: 12, marginTop: 12 },
  sectionTitle: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 15,
    fontWeight: '700',
    color: colors.title,
  },
  hairline: { height: StyleSheet.hairlineWidth },
  line: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 6, gap: 2 },
  lineTitle: { fontSize: 14, fontWeight: '700', color: colors.title },
  sectionEnd: { height: 12, backgroundColor: colors.white, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  end: { height: 15 },
  bottomBar: { backgroundColor: colors.white },
  applyBlock: {
    alignSelf: 'center',
    height: 56,
    paddingHorizontal: 48,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  verifyBar: { height: 56, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.white, fontSize: 16 },
  bold: { fontWeight: '700' },
});
