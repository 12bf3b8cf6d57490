import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

/** The body while a page's first answer is awaited: a centred progress indicator. */
export function LoadingBody(props: { color?: string }) {
  return (
    <View style={styles.centre} testID="body-loading">
      <ActivityIndicator size="large" color={props.color ?? colors.primary} accessibilityLabel="正在加载" />
    </View>
  );
}

/**
 * The body when the first answer failed: the centred "重新加载", which asks again when the page
 * offers that (`onRetry`), and is plain text otherwise.
 */
export function FailedBody(props: { onRetry?: () => void; label?: string }) {
  const label = props.label ?? '重新加载';
  return (
    <View style={styles.centre}>
      {props.onRetry ? (
        <Pressable testID="body-retry" accessibilityRole="button" accessibilityLabel={label} onPress={props.onRetry} hitSlop={16}>
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ) : (
        <Text style={styles.text} testID="body-failed">
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.body },
});
