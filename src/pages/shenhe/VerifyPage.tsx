import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { usePageState } from '../../framework/usePageState';
import { VerifyPageState } from '../../features/review/VerifyPageState';

/** "申请结果" of review mode (route `VerifyPage`): a moment of "正在提交申请", then the success message. */
export function VerifyPage(_props: ScreenProps<'VerifyPage'>) {
  // The state takes nothing but navigation from the shared dependencies; the route's own params
  // are left unread.
  const state = usePageState((deps) => new VerifyPageState({ navigation: deps.navigation }));
  // The close handler is an arrow field of the state, so it can be passed on without binding.
  return (
    <Page testID="verify-page" background={colors.white}>
      <AppBar
        title="申请结果"
        left={<AppBarButton testID="verify-page-close" icon="close" label="关闭" onPress={state.goClose} />}
      />
      {state.phase === 'submitting' ? (
        <View testID="verify-page-submitting" style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="正在提交" />
          <Text style={styles.submitting}>正在提交申请</Text>
        </View>
      ) : (
        <View testID="verify-page-done" style={styles.centre}>
          <MaterialIcon codePoint={ICON.verified} size={100} color={colors.successGreen} />
          <Text style={styles.message} numberOfLines={2}>
            恭喜你，您的贷款申请已经提交成功！
          </Text>
          <Text style={styles.message} numberOfLines={2}>
            正等待审核，请耐心等待！
          </Text>
        </View>
      )}
    </Page>
  );
}

/**
 * Both phases share the centred box, which fills the space under the bar, so the content stays
 * centred when they swap.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 16 },
  submitting: { fontSize: 20, fontWeight: '700', color: colors.title },
  message: { fontSize: 16, fontWeight: '700', color: colors.title, textAlign: 'center' },
});
