/*
 * Draws a home page from a state, a `HomeLook` and two pieces of content that the caller supplies,
 * so pages with different designs share one order of sections. PageBody follows the status of the
 * state's request, and the scroll's content is read from that request's answer. Nothing is stored
 * here: taps, the back key and pull-to-refresh all go to the state, whose changes come back as a
 * new render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { isObject, text, type Json } from '../../api/json';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { LoanCell } from '../../widgets/LoanCell';
import { ICON } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { ProductLogo } from '../../widgets/ProductLogo';
import { IconCell } from '../../widgets/ShortcutCells';
import { Tappable } from '../../widgets/Tappable';
import { useInstantRefresh } from '../../framework/useInstantRefresh';
import { TabBackKey } from '../../framework/tabs';
import { Disclaimer } from '../catalogue/Disclaimer';
import { FooterLogo, HeadlineFrame, HomeApplyButton, HomeBrand, HomeHeading, HomeNotice, type NoticeLook } from './HomePieces';
import type { HomePageState } from './HomePageState';

/** How the home of one layout looks where the home pages differ. */
export type HomeLook = {
  testID: string;
  /** App bar, headline band, refresh indicator and disclaimer link. */
  accent: string;
  /** The app-bar logo's tint; its own colours when absent. */
  logoTint?: string;
  slogan: string;
  headline: {
    /**
     * Applied after the base amount style, so a field set here wins over the size of 40, the
     * weight of 800 or the margin of 6, and the others stay.
     */
    amount: TextStyle;
    /** "立即申请" in the accent, or on the brand gradient. */
    button: 'accent' | 'gradient';
    /**
     * Background colour of the strip with the product's logo, name and terms; without a headline
     * product the strip is not drawn.
     */
    strip: string;
  };
  notice: NoticeLook;
  /** "热门推荐" over the products: always, or only when there are products. */
  productsHeading: 'always' | 'with products';
  /** The heading over the closing card, and the grey note after it. */
  about: { title: string; note?: string };
  /**
   * Affects the link only; the disclaimer's paragraph keeps its normal weight.
   */
  disclaimerBold?: boolean;
};

type Props = {
  state: HomePageState;
  look: HomeLook;
  /** What the white headline card holds when the answer names no headline product. */
  promotion?: ReactNode;
  /** The closing card, under the about heading. */
  card: ReactNode;
};

/**
 * The home pages: app bar, then, once answered, the headline, notice, shortcuts, products, the
 * closing card, disclaimer and footer in one pull-to-refresh scroll.
 */
export function HomeLayout({ state, look, promotion, card }: Props) {
  // Called here and not inside PageBody's child function, because a hook must run on each render
  // of this component, whether or not the scroll is showing.
  const refreshControl = useInstantRefresh(state.refresh, look.accent);
  const { body } = state;
  // Entries are checked before they are drawn, and one that is not an object is skipped without
  // renumbering the rest: if the middle one of three is text, the cards are `home-product-0` and
  // `home-product-2`.
  const products = body.list;
  // The promotion takes the headline's place only when the state asks for it and the caller
  // supplied one; otherwise HeadlineCard is drawn, which copes with a missing product. The
  // products heading can stand over an empty list when the look says 'always', while 'with
  // products' drops it at a length of 0.
  return (
    <Page testID={look.testID} statusBar="light">
      <TabBackKey onBack={() => state.onBack()} />
      <AppBar
        tone={{ background: look.accent, foreground: colors.white }}
        left={<HomeBrand slogan={look.slogan} logoTint={look.logoTint} />}
        right={
          <>
            <AppBarButton
              testID="home-feedback"
              icon={ICON.headset}
              label="意见反馈"
              color={colors.white}
              onPress={state.openFeedback}
            />
            <AppBarButton
              testID="home-settings"
              icon={ICON.settings}
              label="设置"
              color={colors.white}
              onPress={state.openSettings}
            />
          </>
        }
      />
      <PageBody status={body.status} loading="spinner" spinnerColor={look.accent} onRetry={body.reload}>
        {() => (
          <ScrollView testID="home-scroll" refreshControl={refreshControl}>
            <HeadlineFrame accent={look.accent}>
              {state.showsPromotion && promotion ? promotion : <HeadlineCard state={state} look={look} />}
            </HeadlineFrame>
            <HomeNotice notice={text(body.data.notice)} look={look.notice} testID="home-notice" />
            <Shortcuts items={state.shortcuts} onTap={state.tapShortcut} />
            {(look.productsHeading === 'always' || products.length > 0) && (
              <HomeHeading title="热门推荐" note="今日优选热门推荐的产品" testID="home-products-heading" />
            )}
            {products.map((item, i) =>
              isObject(item) ? <LoanCell key={i} data={item} onTap={state.tapProduct} testID={`home-product-${i}`} /> : null,
            )}
            <HomeHeading title={look.about.title} note={look.about.note} />
            {card}
            <Disclaimer linkColor={look.accent} bold={look.disclaimerBold} onOpen={state.openDisclaimer} />
            <FooterLogo />
          </ScrollView>
        )}
      </PageBody>
    </Page>
  );
}

/** The headline product: its highest amount, "立即申请", and its logo, name and terms. */
function HeadlineCard({ state, look }: { state: HomePageState; look: HomeLook }) {
  const r = state.headline;
  // Without a headline product the amount reads "--" and the strip below is left out, but the
  // apply button stays and still calls `openHeadline`.
  const amount = state.hasHeadline ? text(r.price_max) : '--';
  // Both buttons share one test id and one handler, so the choice of look changes only the
  // drawing. In the strip, a `time_loan` of "1天" and an `interest_rate` of "0.1%" read "1天，0.1%".
  return (
    <>
      <Text style={styles.caption}>最高可申请额度(元)</Text>
      <Text style={[styles.amount, look.headline.amount]} testID="home-headline-amount" numberOfLines={1}>
        {amount}
      </Text>
      <Text style={styles.caption}>额度高 审批快 息费低</Text>
      {look.headline.button === 'gradient' ? (
        <HomeApplyButton testID="home-headline-apply" onPress={state.openHeadline} />
      ) : (
        <Tappable
          testID="home-headline-apply"
          role="button"
          label="立即申请"
          onPress={state.openHeadline}
          style={[styles.applyButton, { backgroundColor: look.accent }]}
        >
          <Text style={styles.applyText}>立即申请</Text>
        </Tappable>
      )}
      {state.hasHeadline && (
        <View style={[styles.product, { backgroundColor: look.headline.strip }]}>
          <ProductLogo image={r.image} size={20} />
          <Text style={styles.productTitle} numberOfLines={1}>
            {text(r.title)}
          </Text>
          <Text style={styles.productTerms} numberOfLines={1}>
            {`${text(r.time_loan)}，${text(r.interest_rate)}`}
          </Text>
        </View>
      )}
    </>
  );
}

/** Four shortcuts to a row, no spacing between them. */
function Shortcuts({ items, onTap }: { items: Json[]; onTap: HomePageState['tapShortcut'] }) {
  // A skipped entry leaves no hole, since its cell is not drawn at all: five entries with one that
  // is not an object fill exactly one row. The test ids keep the original positions.
  return (
    <View style={styles.grid}>
      {items.map((item, i) =>
        isObject(item) ? (
          <View key={i} style={styles.gridCell}>
            <IconCell data={item} onTap={onTap} testID={`home-shortcut-${i}`} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * A cell takes a quarter of the grid's width and `aspectRatio: 1` makes it as high as it is wide,
 * so a grid 360 wide has cells of 90 by 90. In the product strip only the title may shrink, so a
 * long name is cut before the terms are, and the automatic left margin pushes the terms to the
 * right edge.
 */
const styles = StyleSheet.create({
  caption: { color: colors.grey, fontSize: 13 },
  amount: { fontSize: 40, fontWeight: '800', marginVertical: 6 },
  applyButton: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginVertical: 14,
    borderRadius: 22,
    paddingVertical: 11,
    alignItems: 'center',
  },
  applyText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  product: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  productTitle: { color: colors.grey, fontSize: 12, flexShrink: 1 },
  productTerms: { color: colors.grey, fontSize: 12, marginLeft: 'auto' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, marginHorizontal: 12, borderRadius: 10 },
  gridCell: { width: '25%', aspectRatio: 1, justifyContent: 'center' },
});
