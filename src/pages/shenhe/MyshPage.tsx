import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../platform/CachedImage';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';
import { FooterLogo } from '../kit/HomePieces';
import { FailedBody } from '../kit/RequestBodies';
import type { TabPageProps } from '../kit/tabs';
import { usePageState } from '../kit/usePageState';
import { MyshPageState, type MyshRow } from './MyshPageState';

/** The rows under the profile, top to bottom: test id, title and the page each opens. */
const ROWS: readonly [string, string, MyshRow][] = [
  ['mysh-row-order', '我的贷款', 'ShenheOrderPage'],
  ['mysh-row-apply', '申请管理', 'ShenheApplyPage'],
  ['mysh-row-privacy', '隐私协议', 'ShenhePrivacyPage'],
  ['mysh-row-feedback', '意见反馈', 'ShenheFeedBackPage'],
  ['mysh-row-about', '关于我们', 'ShenheAboutPage'],
  ['mysh-row-settings', '设置', 'ShenheSeetingsPage'],
];

/**
 * The "我的" tab of the review layout: the user's avatar and name, then the rows to the review
 * layout's account pages. While the user centre is awaited the body is empty.
 */
export function MyshPage(_props: TabPageProps) {
  const state = usePageState((deps) => new MyshPageState(deps));
  const { status } = state.body;
  return (
    <Page testID="mysh-page" statusBar="light">
      <AppBar title="个人中心" titleAlign="left" left={<View />} tone={{ background: colors.accent, foreground: colors.white }} />
      {status === 'failed' && <FailedBody onRetry={state.reload} />}
      {status === 'ready' && (
        <ScrollView testID="mysh-scroll">
          <View style={styles.profile}>
            <View style={styles.avatarClip}>
              <CachedImage uri={state.avatar} fit="cover" style={styles.avatar} testID="mysh-avatar" />
            </View>
            <View style={styles.names}>
              <Text testID="mysh-nickname" style={styles.nickname} numberOfLines={1}>
                {state.nickname}
              </Text>
              <Text testID="mysh-welcome" style={styles.welcome} numberOfLines={1}>
                {state.welcome}
              </Text>
            </View>
          </View>
          {ROWS.map(([testID, title, page]) => (
            <MenuRow key={testID} testID={testID} title={title} onPress={() => state.open(page)} style={styles.row} />
          ))}
          {/* The logo keeps a 20-high gap above it. */}
          <FooterLogo />
        </ScrollView>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 18, gap: 14 },
  avatarClip: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: colors.divider },
  avatar: { width: 60, height: 60 },
  names: { flex: 1, gap: 6 },
  nickname: { fontSize: 20, fontWeight: '700', color: colors.body },
  welcome: { fontSize: 13, color: colors.grey },
  // Every row has a 10-high gap above it, the first one too.
  row: { marginTop: 10 },
});
