import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/** The 2-high bar across the top of a web page's cover while it loads; `progress` is 0 to 1. */
export function LoadProgressBar(props: { progress: number; testID?: string }) {
  return (
    <View
      style={styles.track}
      testID={props.testID}
      accessibilityRole="progressbar"
      accessibilityLabel="加载进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(props.progress * 100) }}
    >
      <View style={[styles.bar, { width: `${props.progress * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, backgroundColor: colors.accentTrack },
  bar: { height: 2, backgroundColor: colors.accent },
});
