/*
 * Draws the account security page as a list of four rows inside PageBody. PageBody receives the
 * rows as a function, so the avatar, user ID and mobile number are read from the state when that
 * function is called. The avatar and cancellation rows pass presses on to the state, while the
 * other two rows have no press handler.
 */
import { StyleSheet, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import type { ScreenProps } from '../../navigation/types';
import { CachedImage } from '../../platform/CachedImage';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { RowValue, SettingsRow } from '../../features/account/SettingsRows';
import { usePageState } from '../../framework/usePageState';
import { SecurityPageState } from '../../features/account/SecurityPageState';

/**
 * Frame and image share this side length so that the picture fills the frame exactly. Half of it,
 * 15, is the corner radius that makes the frame round.
 */
const AVATAR = 30;

/** "安全中心": the avatar, user ID and mobile number of the stored user record, and "注销账号". */
export function SecurityPage(_props: ScreenProps<'SecurityPage'>) {
  // Loading status, retry and row values come from this one object; the component keeps nothing
  // itself.
  const state = usePageState((deps) => new SecurityPageState(deps));
  return (
    <Page testID="security-page">
      <AppBar title="安全中心" />
      <PageBody status={state.body.status} onRetry={state.body.reload}>
        {() => (
          <ScrollView contentContainerStyle={styles.list}>
            <SettingsRow title="头像" testID="security-avatar" onPress={state.pressAvatar} gapAfter={10}>
              <View style={styles.avatar}>
                <CachedImage uri={state.avatarUrl} style={styles.avatarImage} testID="security-avatar-image" />
              </View>
            </SettingsRow>
            <SettingsRow title="用户ID" testID="security-user-id" gapAfter={1}>
              <RowValue testID="security-user-id-value">{state.userId}</RowValue>
            </SettingsRow>
            <SettingsRow title="手机号" testID="security-mobile" gapAfter={10}>
              <RowValue testID="security-mobile-value">{state.mobile}</RowValue>
            </SettingsRow>
            <SettingsRow title="注销账号" testID="security-cancel" onPress={state.pressCancel} />
          </ScrollView>
        )}
      </PageBody>
    </Page>
  );
}

/**
 * The avatar frame needs its hidden overflow, since the image inside is square and its corners
 * would otherwise show outside the circle.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatarImage: { width: AVATAR, height: AVATAR },
});
