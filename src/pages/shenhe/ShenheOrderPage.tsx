/*
 * Shows either an empty loan list or one fixed sample card, chosen by a route parameter. The page
 * state is created in both cases and carries the flag back to the component, which branches on it;
 * in the sample case the state also supplies the handler that opens the loan summary. The card's
 * texts live in one constant that feeds both the drawn elements and the label read aloud, so the
 * two cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { Tappable } from '../../widgets/Tappable';
import { ViewPill } from '../../widgets/ViewPill';
import { NoRecordsScreen } from '../../features/account/NoRecordsScreen';
import { usePageState } from '../../framework/usePageState';
import { ShenheOrderPageState } from '../../features/review/ShenheOrderPageState';

const TITLE = '贷款管理';

/**
 * "贷款管理" of review mode (route `ShenheOrderPage`): "暂无记录". With its display flag on (only
 * `showSample`, which nothing in the app gives its route) it shows one fixed sample loan card instead.
 */
export function ShenheOrderPage({ route }: ScreenProps<'ShenheOrderPage'>) {
  // Strict comparison, so missing params, a missing flag and any value other than true all lead to
  // the empty list.
  const showSample = route.params?.showSample === true;
  // Stays above the early return because a hook must run on every render. It also means the state
  // is built when only the empty list is shown.
  const state = usePageState((deps) => new ShenheOrderPageState({ prefs: deps.prefs, navigation: deps.navigation, showSample }));
  if (!state.showSample) {
    return (
      <NoRecordsScreen testID="shenhe-order-page" title={TITLE} note="暂无记录" look={{ color: colors.grey, fontSize: 16 }} />
    );
  }
  return (
    <Page testID="shenhe-order-page">
      <AppBar title={TITLE} />
      <SampleLoanCard onOpen={state.openSample} />
    </Page>
  );
}

/** The sample card's fixed texts, in the order they are drawn (and read). */
const SAMPLE = {
  number: '订单号：Q202208881203214123',
  state: '正常',
  amount: '80000.00',
  amountCaption: '借款额度(元)',
  date: '借款日期：2022年01月8日',
};
/**
 * Joins the texts with Chinese commas so that a screen reader pauses between them:
 * 正常，80000.00，借款额度(元). The last piece is written out here because ViewPill draws it, not SAMPLE.
 */
const SAMPLE_LABEL = [SAMPLE.number, SAMPLE.state, SAMPLE.amount, SAMPLE.amountCaption, SAMPLE.date, '立即查看'].join('，');

/** The fixed sample loan card; the whole card opens the loan summary. */
function SampleLoanCard(props: { onOpen: () => void }) {
  // The Tappable wraps the whole content, so a press anywhere on the card calls onOpen and the
  // pill needs no handler of its own.
  return (
    <Tappable
      testID="shenhe-order-sample"
      role="button"
      label={SAMPLE_LABEL}
      namedByText
      onPress={props.onOpen}
      style={styles.card}
    >
      <View style={styles.row}>
        <Text style={styles.number}>{SAMPLE.number}</Text>
        <Text style={styles.state}>{SAMPLE.state}</Text>
      </View>
      <View style={styles.row}>
        <View>
          <Text style={styles.amount}>{SAMPLE.amount}</Text>
          <Text style={styles.grey}>{SAMPLE.amountCaption}</Text>
        </View>
        <Text style={styles.grey}>{SAMPLE.date}</Text>
      </View>
      <View style={styles.pill}>
        <ViewPill />
      </View>
    </Tappable>
  );
}

/**
 * number takes the free width of its row, which pushes the state text to the right edge and makes
 * a long order number wrap instead of running into it.
 */
const styles = StyleSheet.create({
  card: { margin: 12, padding: 14, gap: 14, backgroundColor: colors.white, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { flex: 1, fontSize: 14, color: colors.title },
  state: { fontSize: 14, fontWeight: '700', color: colors.accent },
  amount: { fontSize: 22, fontWeight: '700', color: colors.accent },
  grey: { fontSize: 13, color: colors.grey, marginTop: 4 },
  pill: { flexDirection: 'row' },
});
