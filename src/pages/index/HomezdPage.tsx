import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { brandGradient, colors } from '../../theme';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { usePageState } from '../kit/usePageState';
import type { TabPageProps } from '../kit/tabs';
import { HomeApplyButton, HomeLayout, homeCardStyle, type HomeLook } from './HomeLayout';
import { COMPACT_HOME, HomePageState } from './HomePageState';

/** The compact home in the brand's orange-red. */
const LOOK: HomeLook = {
  testID: 'homezd-page',
  accent: colors.accent,
  slogan: '智慧金融服务',
  headline: { amount: { color: colors.accent, fontWeight: '900' }, button: 'gradient', strip: colors.tipStrip },
  notice: { background: colors.white, icon: colors.gradientStart, text: { color: colors.grey, fontSize: 13 }, height: 30 },
  productsHeading: 'with products',
  about: { title: '了解Quillet', note: '稳定运营6年' },
  disclaimerBold: true,
};

/** Material Icons code points of the two cards' features. */
const FEATURE_ICON = { quick: 0xe3e7, flexible: 0xe863, lowRate: 0xe8e3, arrowDown: 0xe5db, speed: 0xe9e4, people: 0xe7fb } as const;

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
      active={props.active}
      promotion={<PromotionCard onApply={state.openPromotion} />}
      card={<BrandCard />}
    />
  );
}

/** In place of the headline product: a fixed amount, three features and "立即申请" to the questionnaire. */
function PromotionCard({ onApply }: { onApply: () => void }) {
  const features: [number, string][] = [
    [FEATURE_ICON.quick, '快速审核'],
    [FEATURE_ICON.flexible, '还款灵活'],
    [FEATURE_ICON.lowRate, '低年化率'],
  ];
  return (
    <View style={styles.promotion} testID="home-promotion">
      <Text style={styles.caption}>预计最高可申请（元）</Text>
      <Text style={styles.promotionAmount} numberOfLines={1}>
        200,000
      </Text>
      <View style={styles.features}>
        {features.map(([icon, label]) => (
          <View key={label} style={styles.feature}>
            <MaterialIcon codePoint={icon} size={18} color={colors.gradientStart} />
            <Text style={styles.featureText}>{label}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.caption}>- 综合年利率（单利）7.2-24% -</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>限时申请，极速审核</Text>
      </View>
      <MaterialIcon codePoint={FEATURE_ICON.arrowDown} size={22} color={colors.gradientStart} style={styles.arrow} />
      <HomeApplyButton testID="home-promotion-apply" onPress={onApply} />
    </View>
  );
}

/** The brand card: who runs the platform, in three columns under an orange header; no action. */
function BrandCard() {
  const columns: [number, string, string][] = [
    [ICON.accountBalance, '正规机构', '专业安全合规'],
    [FEATURE_ICON.speed, '快速审批', '在线申请审批'],
    [FEATURE_ICON.people, '百万用户', '众多用户选择'],
  ];
  return (
    <View style={homeCardStyle} testID="home-brand">
      <LinearGradient colors={brandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.brandHeader}>
        <View style={styles.brandLines}>
          <Text style={styles.brandName}>Quillet</Text>
          <Text style={styles.brandLine}>智慧金融服务平台</Text>
        </View>
        <MaterialIcon codePoint={ICON.shield} size={64} color={colors.whiteTint} />
      </LinearGradient>
      <View style={styles.brandRow}>
        {columns.map(([icon, title, note]) => (
          <View key={title} style={styles.brandColumn}>
            <MaterialIcon codePoint={icon} size={26} color={colors.gradientStart} />
            <Text style={styles.brandTitle}>{title}</Text>
            <Text style={styles.brandNote}>{note}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  promotion: { alignSelf: 'stretch', alignItems: 'center' },
  caption: { color: colors.grey, fontSize: 13 },
  promotionAmount: { color: colors.gradientStart, fontSize: 40, fontWeight: '800', marginVertical: 6 },
  features: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 16, marginBottom: 10 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  featureText: { fontSize: 13, color: colors.body },
  pill: { marginTop: 10, paddingHorizontal: 14, paddingVertical: 5, borderRadius: 14, backgroundColor: colors.tipStrip },
  pillText: { color: colors.tipText, fontSize: 13, fontWeight: '700' },
  arrow: { marginTop: 6 },
  brandHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  brandLines: { flex: 1, gap: 4 },
  brandName: { color: colors.white, fontSize: 20, fontWeight: '800' },
  brandLine: { color: colors.white, fontSize: 14, fontWeight: '700' },
  brandRow: { flexDirection: 'row', paddingVertical: 14 },
  brandColumn: { flex: 1, alignItems: 'center', gap: 4 },
  brandTitle: { fontSize: 14, fontWeight: '700', color: colors.title },
  brandNote: { fontSize: 12, color: colors.grey },
});
