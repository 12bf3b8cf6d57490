import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Pixels per second the text moves. */
export const TICKER_SPEED = 50;

/**
 * One line of text running from right to left without end: copies side by side, moved by the
 * width of one at a steady speed, so that there is no pause and no gap between repetitions.
 */
export function Ticker(props: {
  text: string;
  height: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** False while the page is out of sight: the text stops where it is and goes on from there. */
  running?: boolean;
}) {
  const [width, setWidth] = useState(0);
  // As tall as the text, which grows with the system's font scale; `height` at the least.
  const [lineHeight, setLineHeight] = useState(props.height);
  const [windowWidth, setWindowWidth] = useState(0);
  // Enough copies to fill the window while the first one moves out of it.
  const copies = width > 0 ? Math.max(2, Math.ceil(windowWidth / width) + 1) : 2;
  const shift = useRef(new Animated.Value(0)).current;
  const running = props.running !== false;
  useEffect(() => {
    // A new width starts the text again from its beginning.
    shift.setValue(0);
  }, [shift, width]);
  useEffect(() => {
    if (width <= 0 || !running) return undefined;
    const move = (from: number, to: number) =>
      Animated.timing(shift, {
        toValue: to,
        duration: ((to - from) / -TICKER_SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      });
    let current: Animated.CompositeAnimation | null = null;
    let stopped = false;
    // Goes on from where a pause left it: the rest of the way, then round after round.
    shift.stopAnimation((at) => {
      if (stopped) return;
      const from = at <= 0 && at > -width ? at : 0;
      current = move(from, -width);
      current.start(({ finished }) => {
        if (!finished || stopped) return;
        shift.setValue(0);
        current = Animated.loop(move(0, -width));
        current.start();
      });
    });
    return () => {
      stopped = true;
      current?.stop();
    };
  }, [shift, width, running]);
  const line = (key: number, measure: boolean) => (
    <Text
      key={key}
      numberOfLines={1}
      style={[props.style, styles.copy]}
      onLayout={
        measure
          ? (e) => {
              setWidth(Math.ceil(e.nativeEvent.layout.width));
              setLineHeight(Math.max(props.height, Math.ceil(e.nativeEvent.layout.height)));
            }
          : undefined
      }
      accessibilityElementsHidden={!measure}
      importantForAccessibility={measure ? 'auto' : 'no-hide-descendants'}
    >
      {props.text}
    </Text>
  );
  return (
    <View
      style={[styles.window, { height: lineHeight }]}
      testID={props.testID}
      // A marquee: clipped at its ends on purpose, as the text runs through the window.
      role="marquee"
      onLayout={(e) => setWindowWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: shift }] }]}>
        {Array.from({ length: copies }, (_, i) => line(i, i === 0))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
  copy: { flexShrink: 0 },
});
