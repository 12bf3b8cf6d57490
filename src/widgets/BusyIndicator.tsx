import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/** A small dark box with a white spinner in the middle of the screen; the page beneath stays usable. */
export function BusyIndicator() {
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
      <View testID="busy-indicator" accessibilityLabel="加载中" style={styles.box}>
        <ActivityIndicator color="#FFFFFF" style={styles.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.busyBox, borderRadius: 10, padding: 20 },
  spinner: { width: 20, height: 20 },
});
