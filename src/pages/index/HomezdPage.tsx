import { colors } from '../../theme';
import { BrandCard, ORANGE_NOTICE, PromotionCard } from '../../features/home/HomePieces';
import { usePageState } from '../../framework/usePageState';
import type { TabPageProps } from '../../framework/tabs';
import { HomeLayout, type HomeLook } from '../../features/home/HomeLayout';
import { COMPACT_HOME, HomePageState } from '../../features/home/HomePageState';

/** The compact home in the brand's orange-red. */
const LOOK: HomeLook = {
  testID: 'homezd-page',
  accent: colors.accent,
  slogan: '智慧金融服务',
  headline: { amount: { color: colors.accent, fontWeight: '900' }, button: 'gradient', strip: colors.tipStrip },
  notice: ORANGE_NOTICE,
  productsHeading: 'with products',
  about: { title: '了解Quillet', note: '稳定运营6年' },
  disclaimerBold: true,
};

/**
 * The first tab of the three-tab layout: the home in orange-red, with the promotion card for a
 * user without a headline product, the brand card, and the open order offered once.
 */
export function HomezdPage(props: TabPageProps) {
  const state = usePageState((deps) => new HomePageState({ ...deps, kind: props.kind }, COMPACT_HOME));
  return (
    <HomeLayout
      state={state}
      look={LOOK}
      promotion={<PromotionCard onApply={state.openPromotion} testID="home-promotion" applyTestID="home-promotion-apply" />}
      card={<BrandCard testID="home-brand" />}
    />
  );
}
