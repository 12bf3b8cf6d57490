/*
 * Lays out the review settings as a scrolling list in which every action goes through one shared
 * SeetingsPageState. The recommendation and cache rows receive the whole state object and work
 * with it directly, whereas the two plain rows only get a title and a press handler.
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
 * Review mode's "设置": the recommendation switch, the cache, sign-out and "注销账号", which signs
 * out at once, without asking.
 */
export function ShenheSeetingsPage(_props: ScreenProps<'ShenheSeetingsPage'>) {
  // One state instance serves all rows, so they act on the same data. The sign-out calls are
  // marked void because the press handlers do not use the promise.
  const state = usePageState((deps) => new SeetingsPageState(deps));
  return (
    <Page testID="settings-page">
      <AppBar title="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        <RecommendRow state={state} onPress={() => state.open('AboutPage')} gapAfter={10} />
        <CacheRow state={state} gapAfter={1} />
        <SettingsRow title="退出登录" testID="settings-sign-out" onPress={() => void state.signOut()} gapAfter={1} />
        <SettingsRow title="注销账号" testID="settings-cancel-account" onPress={() => void state.signOut()} />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
