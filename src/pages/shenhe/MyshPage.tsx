import { StyleSheet, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { ProfileBand } from '../../widgets/ProfileBand';
import { FooterLogo } from '../../features/home/HomePieces';
import type { TabPageProps } from '../../framework/tabs';
import { usePageState } from '../../framework/usePageState';
import { MyshPageState, type MyshRow } from '../../features/review/MyshPageState';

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
  return (
    <Page testID="mysh-page" statusBar="light">
      <AppBar title="个人中心" titleAlign="left" left={<View />} tone={{ background: colors.accent, foreground: colors.white }} />
      <PageBody status={state.body.status} onRetry={state.body.reload}>
        {() => (
          <ScrollView testID="mysh-scroll">
            <ProfileBand
              testID="mysh"
              avatar={state.avatar}
              nickname={state.nickname}
              line={state.welcome}
              nicknameColor={colors.body}
              style={styles.profile}
            />
            {ROWS.map(([testID, title, page]) => (
              <MenuRow key={testID} testID={testID} title={title} onPress={() => state.open(page)} style={styles.row} />
            ))}
            {/* The logo keeps a 20-high gap above it. */}
            <FooterLogo />
          </ScrollView>
        )}
      </PageBody>
    </Page>
  );
}

const styles = StyleSheet.create({
  profile: { backgroundColor: colors.white, paddingVertical: 18 },
  // Every row has a 10-high gap above it, the first one too.
  row: { marginTop: 10 },
});
