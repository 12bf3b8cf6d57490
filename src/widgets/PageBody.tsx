import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

export type BodyStatus = 'loading' | 'failed' | 'ready';

/**
 * What a body shows while it loads: nothing; the small dark busy box in the middle of the screen
 * (drawn over what is beneath, which stays usable); a large centred spinner; or a grey fill.
 */
export type LoadingLook = 'none' | 'busy' | 'spinner' | 'grey';

type Props = {
  status: BodyStatus;
  /** 'none' unless the page says otherwise. */
  loading?: LoadingLook;
  /** The large spinner's colour; the primary colour unless given. */
  spinnerColor?: string;
  /** The centred text of a failure: "重新加载" unless the page says otherwise. */
  failure?: string;
  /** Makes the failure's text a tap that asks again; without it the text is plain. */
  onRetry?: () => void;
  /** The body once it is ready. */
  children?: () => ReactNode;
};

/** A page's body, as it loads, fails or is ready. */
export function PageBody({ status, loading = 'none', spinnerColor, failure = '重新加载', onRetry, children }: Props) {
  if (status === 'ready') return <>{children?.()}</>;
  if (status === 'failed') {
    return (
      <View style={styles.centre}>
        {onRetry ? (
          <Pressable testID="body-retry" accessibilityRole="button" accessibilityLabel={failure} onPress={onRetry} hitSlop={16}>
            <Text style={styles.text}>{failure}</Text>
          </Pressable>
        ) : (
          <Text style={styles.text} testID="body-failed">
            {failure}
          </Text>
        )}
      </View>
    );
  }
  switch (loading) {
    case 'busy':
      return (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centred]}>
          <View testID="busy-indicator" accessibilityLabel="加载中" style={styles.box}>
            <ActivityIndicator color="#FFFFFF" style={styles.spinner} />
          </View>
        </View>
      );
    case 'spinner':
      return (
        <View style={styles.centre} testID="body-loading">
          <ActivityIndicator size="large" color={spinnerColor ?? colors.primary} accessibilityLabel="正在加载" />
        </View>
      );
    case 'grey':
      return <View style={styles.grey} testID="list-loading" />;
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.body },
  box: { backgroundColor: colors.busyBox, borderRadius: 10, padding: 20 },
  spinner: { width: 20, height: 20 },
  grey: { flex: 1, backgroundColor: colors.divider },
});
