import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { isObject, text, type JsonObject } from '../../api/json';
import { useSystemBack } from '../../navigation/useSystemBack';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { LoanCell } from '../../widgets/LoanCell';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { ProductLogo } from '../../widgets/ProductLogo';
import { IconCell } from '../../widgets/ShortcutCells';
import { Ticker } from '../../widgets/Ticker';
import { usePageState } from '../kit/usePageState';
import { useInstantRefresh } from '../kit/useInstantRefresh';
import { FailedBody, LoadingBody } from '../kit/RequestBodies';
import { Disclaimer } from '../kit/Disclaimer';
import type { TabPageProps } from '../kit/tabs';
import { HomePageState } from './HomePageState';

const LOGO = require('../../../images/logo.png');
const BANNER = require('../../../images/banner.png');

/** The first tab of the four-tab layout: headline product, notice, shortcuts, products, guide. */
export function HomePage(props: TabPageProps) {
  const state = usePageState((deps) => new HomePageState({ ...deps, kind: props.kind }));
  useSystemBack(() => (props.active === false ? false : state.onBack()));
  const refreshControl = useInstantRefresh(state.refresh);
  const { body } = state;
  return (
    <Page testID="home-page" statusBar="light">
      <AppBar
        tone={{ background: colors.blue, foreground: colors.white }}
        left={
          <View style={styles.brand}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Quillet" />
            <Text style={styles.slogan} numberOfLines={1}>
              美好信用生活
            </Text>
          </View>
        }
        right={
          <>
            <AppBarButton testID="home-feedback" icon={ICON.headset} label="意见反馈" color={colors.white} onPress={state.openFeedback} />
            <AppBarButton testID="home-settings" icon={ICON.settings} label="设置" color={colors.white} onPress={state.openSettings} />
          </>
        }
      />
      {body.status === 'loading' && <LoadingBody color={colors.blue} />}
      {body.status === 'failed' && <FailedBody onRetry={() => void state.load()} />}
      {body.status === 'ready' && (
        <ScrollView
          testID="home-scroll"
          refreshControl={refreshControl}
        >
          <Headline state={state} />
          <Notice notice={text(body.data.notice)} />
          <Shortcuts items={Array.isArray(state.first.app) ? state.first.app : []} onOpen={state.open} />
          <View style={styles.heading}>
            <Text style={styles.headingText}>热门推荐</Text>
            <Text style={styles.headingNote}>今日优选热门推荐的产品</Text>
          </View>
          {body.list.map((item, i) =>
            isObject(item) ? <LoanCell key={i} data={item} onOpen={state.open} testID={`home-product-${i}`} /> : null,
          )}
          <View style={styles.heading}>
            <Text style={styles.headingText}>了解Corvane</Text>
          </View>
          <GuideCard onPress={state.openGuide} />
          <Disclaimer linkColor={colors.blue} onOpen={state.openDisclaimer} />
          <Image source={LOGO} style={styles.footer} resizeMode="contain" accessibilityElementsHidden importantForAccessibility="no" />
        </ScrollView>
      )}
    </Page>
  );
}

/** The headline product: its highest amount and "立即申请", on a blue band. */
function Headline({ state }: { state: HomePageState }) {
  const { width } = useWindowDimensions();
  const r: JsonObject = state.headline;
  const amount = state.hasHeadline ? text(r.price_max) : '--';
  return (
    <View>
      <LinearGradient colors={[colors.blue, colors.background]} style={{ height: width / 2 }} />
      <View style={[styles.headline, { marginTop: -width / 2 + 16 }]}>
        <Text style={styles.caption}>最高可申请额度(元)</Text>
        <Text style={styles.amount} testID="home-headline-amount" numberOfLines={1}>
          {amount}
        </Text>
        <Text style={styles.caption}>额度高 审批快 息费低</Text>
        <Pressable testID="home-headline-apply" accessibilityRole="button" accessibilityLabel="立即申请" onPress={state.openHeadline} style={styles.applyButton}>
          <Text style={styles.applyText}>立即申请</Text>
        </Pressable>
        {state.hasHeadline && (
          <View style={styles.product}>
            <ProductLogo image={r.image} size={20} />
            <Text style={styles.productTitle} numberOfLines={1}>
              {text(r.title)}
            </Text>
            <Text style={styles.productTerms} numberOfLines={1}>
              {`${text(r.time_loan)}，${text(r.interest_rate)}`}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** The notice: a pale green pill with a loudspeaker and the running text. */
function Notice({ notice }: { notice: string }) {
  return (
    <View style={styles.notice}>
      <MaterialIcon codePoint={ICON.volumeUp} size={18} color={colors.noticeGreen} />
      <Ticker text={notice} height={20} style={styles.noticeText} testID="home-notice" />
    </View>
  );
}

/** Four shortcuts to a row, no spacing between them. */
function Shortcuts({ items, onOpen }: { items: unknown[]; onOpen: HomePageState['open'] }) {
  return (
    <View style={styles.grid}>
      {items.map((item, i) =>
        isObject(item) ? (
          <View key={i} style={styles.gridCell}>
            <IconCell data={item} onOpen={onOpen} testID={`home-shortcut-${i}`} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/** The guide card: the banner over three columns; tappable as a whole. */
function GuideCard({ onPress }: { onPress: () => void }) {
  const columns: [string, string][] = [
    ['借款指南', '轻松借款'],
    ['还款指南', '轻松还款'],
    ['额度指南', '甄选额度'],
  ];
  return (
    <Pressable testID="home-guide" accessibilityRole="button" accessibilityLabel="使用指南" onPress={onPress} style={styles.guide}>
      <Image source={BANNER} style={styles.banner} resizeMode="cover" />
      <View style={styles.guideRow}>
        {columns.map(([title, note]) => (
          <View key={title} style={styles.guideColumn}>
            <Text style={styles.guideTitle}>{title}</Text>
            <Text style={styles.guideNote}>{note}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 180 },
  logo: { height: 22.4, width: 100, tintColor: colors.white },
  slogan: { color: colors.white, fontSize: 11 },
  headline: {
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    paddingTop: 18,
    overflow: 'hidden',
  },
  caption: { color: colors.grey, fontSize: 13 },
  amount: { color: colors.blue, fontSize: 40, fontWeight: '800', marginVertical: 6 },
  applyButton: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 14,
    backgroundColor: colors.blue,
    borderRadius: 22,
    paddingVertical: 11,
    alignItems: 'center',
  },
  applyText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  product: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: colors.paleBlue, padding: 10 },
  productTitle: { color: colors.grey, fontSize: 12, flexShrink: 1 },
  productTerms: { color: colors.grey, fontSize: 12, marginLeft: 'auto' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    margin: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.paleGreen,
  },
  noticeText: { color: colors.noticeGreen, fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white, marginHorizontal: 12, borderRadius: 10 },
  gridCell: { width: '25%', aspectRatio: 1, justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginHorizontal: 12, marginTop: 16, marginBottom: 10 },
  headingText: { fontSize: 16, fontWeight: '700', color: colors.title },
  headingNote: { fontSize: 12, color: colors.grey },
  guide: { marginHorizontal: 12, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
  banner: { width: '100%', height: 120, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  guideRow: { flexDirection: 'row', paddingVertical: 12 },
  guideColumn: { flex: 1, alignItems: 'center', gap: 4 },
  guideTitle: { fontSize: 14, fontWeight: '700', color: colors.title },
  guideNote: { fontSize: 12, color: colors.grey },
  footer: { height: 22.4, width: 100, alignSelf: 'center', tintColor: colors.faint, marginVertical: 20 },
});

