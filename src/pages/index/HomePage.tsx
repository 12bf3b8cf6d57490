/*
 * Builds the home tab of the four-tab layout by giving the shared `HomeLayout` three things: a
 * page state, a fixed set of colours and texts, and a guide card. The state is created with the
 * tab's `kind` and the `FULL_HOME` variant, and the layout draws from it. A press on the card goes
 * back to the same state through `openGuide`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { usePageState } from '../../framework/usePageState';
import type { TabPageProps } from '../../framework/tabs';
import { homeCardStyle } from '../../features/home/HomePieces';
import { HomeLayout, type HomeLook } from '../../features/home/HomeLayout';
import { FULL_HOME, HomePageState } from '../../features/home/HomePageState';
import { Tappable } from '../../widgets/Tappable';
import { Picture } from '../../widgets/Picture';

/**
 * The bundler resolves image paths at build time, so this must stay a literal string.
 */
const BANNER = require('../../../images/banner.png');

/** The four-tab layout's home in blue. */
const LOOK: HomeLook = {
  testID: 'home-page',
  accent: colors.blue,
  logoTint: colors.white,
  slogan: '美好信用生活',
  headline: { amount: { color: colors.blue }, button: 'accent', strip: colors.paleBlue },
  notice: {
    background: colors.paleGreen,
    icon: colors.noticeGreen,
    text: { color: colors.noticeText, fontSize: 13 },
    height: 20,
  },
  productsHeading: 'always',
  about: { title: '了解Corvane' },
};

/** The first tab of the four-tab layout: headline product, notice, shortcuts, products, guide. */
export function HomePage(props: TabPageProps) {
  // `kind` is written after the spread dependencies, so the tab's own value holds.
  const state = usePageState((deps) => new HomePageState({ ...deps, kind: props.kind }, FULL_HOME));
  // The card is passed in ready-made, with its press handler already bound to this page's state.
  return <HomeLayout state={state} look={LOOK} card={<GuideCard onPress={state.openGuide} />} />;
}

/** The guide card: the banner over three columns; tappable as a whole. */
function GuideCard({ onPress }: { onPress: () => void }) {
  // Each pair is a title and the note under it. Titles also serve as React keys below, so they
  // must differ from one another.
  const columns: [string, string][] = [
    ['借款指南', '轻松借款'],
    ['还款指南', '轻松还款'],
    ['额度指南', '甄选额度'],
  ];
  return (
    <Tappable testID="home-guide" role="button" label="使用指南" namedByText onPress={onPress} style={homeCardStyle}>
      <Picture source={BANNER} style={styles.banner} resizeMode="cover" />
      <View style={styles.guideRow}>
        {columns.map(([title, note]) => (
          <View key={title} style={styles.guideColumn}>
            <Text style={styles.guideTitle}>{title}</Text>
            <Text style={styles.guideNote}>{note}</Text>
          </View>
        ))}
      </View>
    </Tappable>
  );
}

/**
 * `flex: 1` gives the three guide columns equal widths whatever the length of their texts.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', height: 120, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  guideRow: { flexDirection: 'row', paddingVertical: 12 },
  guideColumn: { flex: 1, alignItems: 'center', gap: 4 },
  guideTitle: { fontSize: 14, fontWeight: '700', color: colors.title },
  guideNote: { fontSize: 12, color: colors.grey },
});
