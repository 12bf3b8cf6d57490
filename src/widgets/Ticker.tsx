import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Pixels per second the text moves. */
export const TICKER_SPEED = 50;

/**
 * One line of text running from right to left without end: copies side by side, moved by the
 * width of one at a steady speed, so that there is no pause and no gap between repetitions.
 */
export function Ticker(props: { text: string; height: number; style?: StyleProp<TextStyle>; testID?: string }) {
  const [width, setWidth] = useState(0);
  // As tall as the text, which grows with the system's font scale; `height` at the least.
  const [lineHeight, setLineHeight] = useState(props.height);
  const [windowWidth, setWindowWidth] = useState(0);
  // Enough copies to fill the window while the first one moves out of it.
  const copies = width > 0 ? Math.max(2, Math.ceil(windowWidth / width) + 1) : 2;
  const shift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (width <= 0) return undefined;
    shift.setValue(0);
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: -width,
        duration: (width / TICKER_SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shift, width]);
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
