import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { brandGradient, colors } from '../../theme';
import { GradientButton } from '../../widgets/GradientButton';
import { GradientFill } from '../../widgets/GradientFill';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Ticker } from '../../widgets/Ticker';
import { Picture } from '../../widgets/Picture';
import { useTabActive } from '../../framework/tabs';

const LOGO = require('../../../images/logo.png');

/** Material Icons code points of the promotion and brand cards. */
const FEATURE_ICON = {
  quick: 0xe3e7,
  flexible: 0xe863,
  lowRate: 0xe8e3,
  arrowDown: 0xe5db,
  speed: 0xe9e4,
  people: 0xe7fb,
} as const;

/** How a notice strip looks. */
export type NoticeLook = { background: string; icon: string; text: TextStyle; height: number };

/** The notice of the orange-red homes: white, an orange loudspeaker, small grey text. */
export const ORANGE_NOTICE: NoticeLook = {
  background: colors.white,
  icon: colors.gradientStart,
  text: { color: colors.grey, fontSize: 13 },
  height: 30,
};

/** The left of a home's app bar: the logo (in its own colours unless tinted) and the small white slogan. */
export function HomeBrand(props: { slogan: string; logoTint?: string }) {
  return (
    <View style={styles.brand}>
      <Picture
        source={LOGO}
        style={[styles.logo, props.logoTint !== undefined && { tintColor: props.logoTint }]}
        resizeMode="contain"
        label="Quillet"
      />
      <Text style={styles.slogan} numberOfLines={1}>
        {props.slogan}
      </Text>
    </View>
  );
}

/** The logo once more at the foot of a page, centred and light grey. */
export function FooterLogo() {
  return <Picture source={LOGO} style={styles.footer} resizeMode="contain" />;
}

/** A band in the accent fading to the page, half the screen width high, under a white card. */
export function HeadlineFrame({ accent, children }: { accent: string; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View>
      <LinearGradient colors={[accent, colors.background]} style={{ height: width / 2 }} />
      <View style={[styles.headline, { marginTop: -width / 2 + 16 }]}>{children}</View>
    </View>
  );
}

/** The full-width rounded "立即申请" on the brand gradient. */
export function HomeApplyButton(props: { testID: string; onPress: () => void }) {
  return (
    <GradientButton
      testID={props.testID}
      label="立即申请"
      onPress={props.onPress}
      radius={22}
      style={styles.applyFrame}
      textStyle={styles.applyText}
    />
  );
}

/** The notice: a pill with a loudspeaker and the running text. */
export function HomeNotice({ notice, look, testID }: { notice: string; look: NoticeLook; testID: string }) {
  // It runs only while it can be seen: not under a pushed page, not while another tab shows.
  const focused = useIsFocused();
  const shown = useTabActive();
  const running = focused && shown;
  return (
    <View style={[styles.notice, { backgroundColor: look.background }]}>
      <MaterialIcon codePoint={ICON.volumeUp} size={18} color={look.icon} />
      <Ticker text={notice} height={look.height} style={look.text} testID={testID} running={running} />
    </View>
  );
}

/** A section heading of a home, with a grey note beside it. */
export function HomeHeading(props: { title: string; note?: string; testID?: string }) {
  return (
    <View style={styles.heading} testID={props.testID}>
      <Text style={styles.headingText}>{props.title}</Text>
      {props.note !== undefined && <Text style={styles.headingNote}>{props.note}</Text>}
    </View>
  );
}

/** The closing cards' frame: rounded, white, as wide as the cards above. */
export const homeCardStyle = StyleSheet.create({
  card: { marginHorizontal: 12, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
}).card;

/** A fixed offer: the highest amount, three features, the rate and "立即申请". */
export function PromotionCard(props: { onApply: () => void; testID: string; applyTestID: string }) {
  const features: [number, string][] = [
    [FEATURE_ICON.quick, '快速审核'],
    [FEATURE_ICON.flexible, '还款灵活'],
    [FEATURE_ICON.lowRate, '低年化率'],
  ];
  return (
    <View style={styles.promotion} testID={props.testID}>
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
      <HomeApplyButton testID={props.applyTestID} onPress={props.onApply} />
    </View>
  );
}

/** The brand card: who runs the platform, in three columns under an orange header; no action. */
export function BrandCard(props: { testID: string }) {
  const columns: [number, string, string][] = [
    [ICON.accountBalance, '正规机构', '专业安全合规'],
    [FEATURE_ICON.speed, '快速审批', '在线申请审批'],
    [FEATURE_ICON.people, '百万用户', '众多用户选择'],
  ];
  return (
    <View style={homeCardStyle} testID={props.testID}>
      <GradientFill colors={brandGradient} style={styles.brandHeader}>
        <View style={styles.brandLines}>
          <Text style={styles.brandName}>Quillet</Text>
          <Text style={styles.brandLine}>智慧金融服务平台</Text>
        </View>
        <MaterialIcon codePoint={ICON.shield} size={64} color={colors.whiteTint} />
      </GradientFill>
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
  brand: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 180 },
  logo: { height: 22.4, width: 100 },
  slogan: { color: colors.white, fontSize: 11 },
  footer: { height: 22.4, width: 100, alignSelf: 'center', tintColor: colors.faint, marginVertical: 20 },
  headline: {
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    paddingTop: 18,
    overflow: 'hidden',
  },
  applyFrame: { alignSelf: 'stretch', height: 44, marginHorizontal: 20, marginVertical: 14 },
  applyText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    margin: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginHorizontal: 12, marginTop: 16, marginBottom: 10 },
  headingText: { fontSize: 16, fontWeight: '700', color: colors.title },
  headingNote: { fontSize: 12, color: colors.grey },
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
