/*
 * Renders three list pages with one component, steered by two tables under the same page names:
 * `LOOK` holds the appearance, and `LIST_OPTIONS` the request, reveal wait, disclaimer and card
 * kind. The state loads the products and its `status` picks the loading view, the failure text or
 * the list. Pulls, arrivals at the end and taps go back to the state, which asks for more or
 * navigates.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { brandGradient, colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { FlashCell } from '../../widgets/FlashCell';
import { LoanCell } from '../../widgets/LoanCell';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { Tappable } from '../../widgets/Tappable';
import { Disclaimer } from './Disclaimer';
import { PagedList } from '../../framework/PagedList';
import { usePageState } from '../../framework/usePageState';
import { LIST_OPTIONS, ProductListState } from './ProductListState';

/**
 * The names come from the options table, so a page added there does not compile until `LOOK` has
 * an entry for it too.
 */
type ListPageName = keyof typeof LIST_OPTIONS;

/** What the three list pages look like, beside what their state does. */
const LOOK: Record<
  ListPageName,
  { title: string; testID: string; promotion: boolean; greyWhileLoading: boolean; gap: boolean; linkColor: string }
> = {
  LoanPage: {
    title: '极速贷',
    testID: 'loan-page',
    promotion: true,
    greyWhileLoading: false,
    gap: true,
    linkColor: colors.accent,
  },
  NewPage: { title: '最新上线', testID: 'new-page', promotion: false, greyWhileLoading: true, gap: true, linkColor: colors.blue },
  FlashPage: {
    title: '限时额度',
    testID: 'flash-page',
    promotion: false,
    greyWhileLoading: true,
    gap: false,
    linkColor: colors.blue,
  },
};

/** One of the product list pages: LoanPage (a tab), NewPage and FlashPage (named routes). */
export function ProductListScreen({ name }: { name: ListPageName }) {
  const look = LOOK[name];
  // The state gets its page's options along with the services and never needs the page name. For
  // FlashPage that means the 'flash' list, a 150 ms reveal wait and the fixed disclaimer.
  const state = usePageState((deps) => new ProductListState({ ...deps, options: LIST_OPTIONS[name] }));
  // The same `cell` option picks the tap rule in the state, so a card's look and its behaviour
  // change together. The capital letter matters: JSX would take a lower-case name for a built-in
  // element.
  const Cell = LIST_OPTIONS[name].cell === 'flash' ? FlashCell : LoanCell;
  return (
    <Page testID={look.testID}>
      <AppBar title={look.title} />
      <PageBody status={state.status} loading={look.greyWhileLoading ? 'grey' : 'none'} failure="Failed to load">
        {() => (
          <PagedList
            testID="product-list"
            items={state.body.list}
            renderItem={(item, i) => <Cell data={item} onTap={state.tapProduct} testID={`product-${i}`} />}
            onRefresh={state.refresh}
            onEnd={state.more}
            header={look.gap ? <View style={styles.gap} /> : undefined}
            empty={look.promotion ? <PromotionCard onApply={state.openQuestionnaire} /> : undefined}
            footer={<Disclaimer linkColor={look.linkColor} onOpen={state.openDisclaimer} />}
          />
        )}
      </PageBody>
    </Page>
  );
}

/** In place of an empty list: the fixed offer that leads to the questionnaire. */
function PromotionCard(props: { onApply: () => void }) {
  // The amount and rates are fixed text and follow no answer from the server. Only the button
  // reacts to a tap, not the whole card.
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.promotion}
      testID="promotion-card"
    >
      <Text style={styles.promotionCaption}>最高可申请额度(元)</Text>
      <Text style={styles.promotionAmount}>200,000</Text>
      <Text style={styles.promotionCaption}>额度高 审批快 息费低</Text>
      <Tappable testID="promotion-apply" role="button" label="立即申请" onPress={props.onApply} style={styles.promotionButton}>
        <Text style={styles.promotionButtonText}>立即申请</Text>
      </Tappable>
      <Text style={styles.promotionStrip}>年利率7.2-24%（单利），放款时间最快5分钟</Text>
    </LinearGradient>
  );
}

/**
 * `overflow: 'hidden'` clips the tinted strip to the promotion card's rounded corners. The card
 * has padding at the top only, so the strip reaches its bottom edge.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  promotion: { margin: 12, borderRadius: 12, alignItems: 'center', paddingTop: 20, overflow: 'hidden' },
  promotionCaption: { color: colors.white, fontSize: 13 },
  promotionAmount: { color: colors.white, fontSize: 40, fontWeight: '800', marginVertical: 6 },
  promotionButton: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    marginVertical: 16,
    backgroundColor: colors.white,
    borderRadius: 22,
    paddingVertical: 11,
    alignItems: 'center',
  },
  promotionButtonText: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  promotionStrip: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.white,
    fontSize: 12,
    paddingVertical: 8,
    backgroundColor: colors.whiteTint,
  },
});
