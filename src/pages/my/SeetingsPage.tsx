/*
 * Draws the settings list and hands each press to one page state object. Four plain rows and the
 * recommendation row open another page by route name, the cache row works through the state it is
 * given, and the last row signs out. There is no PageBody here, so the rows are drawn at once,
 * without waiting for a load.
 */
import { StyleSheet } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import type { ScreenProps } from '../../navigation/types';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { SeetingsPageState } from '../../features/account/SeetingsPageState';
import { CacheRow, RecommendRow, SettingsRow } from '../../features/account/SettingsRows';
import { usePageState } from '../../framework/usePageState';

/**
 * "设置" of the account centre: the cache size and its clearing, the privacy documents, the
 * security page, feedback, about, the recommendation switch and sign-out.
 */
export function SeetingsPage(_props: ScreenProps<'SeetingsPage'>) {
  // CacheRow and RecommendRow receive this whole object, the plain rows just a callback. The
  // promise of signOut is dropped, so its outcome has to be dealt with inside the state.
  const state = usePageState((deps) => new SeetingsPageState(deps));
  return (
    <Page testID="settings-page">
      <AppBar title="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        <CacheRow state={state} gapAfter={10} />
        <SettingsRow title="隐私管理" testID="settings-privacy" onPress={() => state.open('PrivacyPage')} gapAfter={1} />
        <SettingsRow title="安全中心" testID="settings-security" onPress={() => state.open('SecurityPage')} gapAfter={10} />
        <SettingsRow title="意见反馈" testID="settings-feedback" onPress={() => state.open('FeedBackPage')} gapAfter={1} />
        <SettingsRow title="关于我们" testID="settings-about" onPress={() => state.open('AboutPage')} gapAfter={10} />
        <RecommendRow state={state} onPress={() => state.open('AboutPage')} gapAfter={10} />
        <SettingsRow title="退出登录" testID="settings-sign-out" onPress={() => void state.signOut()} />
      </ScrollView>
    </Page>
  );
}

/**
 * The bottom padding keeps the sign-out row off the lower edge when the list is scrolled to its
 * end.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
