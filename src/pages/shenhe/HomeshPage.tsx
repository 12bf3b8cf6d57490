import { ScrollView } from '../../widgets/ScrollView';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import {
  BrandCard,
  FooterLogo,
  HeadlineFrame,
  HomeBrand,
  HomeHeading,
  HomeNotice,
  ORANGE_NOTICE,
  PromotionCard,
} from '../../features/home/HomePieces';
import { TabBackKey, type TabPageProps } from '../../framework/tabs';
import { usePageState } from '../../framework/usePageState';
import { HomeshPageState } from '../../features/review/HomeshPageState';

/** The running warning under the offer. */
const FRAUD_WARNING =
  '近期诈骗频发，诈骗方式层出不穷，请您牢记：不要轻易泄露手机号、身份证、银行卡等信息，以官方名义要求转账至个人账户都是诈骗，防范诈骗千万条，不给转账第一条。有正规资质的正规贷款平台，不会在贷款前以任何名义收取费用，先交钱的贷款平台都是诈骗！';

/**
 * The first tab of the review layout: a fixed offer leading to the questionnaire, the fraud
 * warning, and who runs the platform. Nothing on it comes from the backend.
 */
export function HomeshPage(props: TabPageProps) {
  const state = usePageState((deps) => new HomeshPageState({ ...deps, kind: props.kind }));
  return (
    <Page testID="homesh-page" statusBar="light">
      <TabBackKey onBack={() => state.onBack()} />
      <AppBar tone={{ background: colors.accent, foreground: colors.white }} left={<HomeBrand slogan="更简单的金融服务" />} />
      <ScrollView testID="homesh-scroll">
        <HeadlineFrame accent={colors.accent}>
          <PromotionCard onApply={state.openApply} testID="homesh-offer" applyTestID="homesh-apply" />
        </HeadlineFrame>
        <HomeNotice notice={FRAUD_WARNING} look={ORANGE_NOTICE} testID="homesh-notice" />
        <HomeHeading title="了解Quillet" note="稳定运营6年" />
        <BrandCard testID="homesh-brand" />
        <FooterLogo />
      </ScrollView>
    </Page>
  );
}
