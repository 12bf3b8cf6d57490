import { Animated, StyleSheet, View } from 'react-native';

type Props = {
  /** 0 to 1; the ring fills clockwise from the top. */
  progress: Animated.Value | Animated.AnimatedInterpolation<number>;
  size: number;
  stroke: number;
  trackColor: string;
  /** The filled arc's colour, which may move with the progress. */
  color: string | Animated.AnimatedInterpolation<string>;
  /** What a screen reader calls the progress. */
  label: string;
  children?: React.ReactNode;
};

/**
 * A circular progress ring drawn from two clipped half rings that turn with the progress, so
 * that it animates without a redraw of the page on each frame and needs no vector drawing.
 */
export function ProgressRing(props: Props) {
  const { size, stroke } = props;
  const half = size / 2;
  // A ring whose left half is coloured (the left and bottom borders, turned by 45°): turned a
  // further 0–180° inside the right clip it fills the right half; from 180° on inside the left clip.
  const right = props.progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['45deg', '225deg', '225deg'],
    extrapolate: 'clamp',
  });
  const left = props.progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['225deg', '225deg', '405deg'],
    extrapolate: 'clamp',
  });
  const ring = { width: size, height: size, borderRadius: half, borderWidth: stroke };
  const arc = {
    borderLeftColor: props.color,
    borderBottomColor: props.color,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
  };
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={props.label}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: props.trackColor }]} />
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <Animated.View style={[ring, arc, { position: 'absolute', left: -half, transform: [{ rotate: right }] }]} />
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <Animated.View style={[ring, arc, { position: 'absolute', left: 0, transform: [{ rotate: left }] }]} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
