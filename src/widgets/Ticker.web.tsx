import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** Pixels per second the text moves. */
export const TICKER_SPEED = 50;

/**
 * One line of text running from right to left without end: copies side by side, moved by the
 * width of one at a steady speed, so that there is no pause and no gap between repetitions.
 * In the browser the move is a CSS animation, which the compositor runs: no script and no
 * rendering on the page's main thread from one frame to the next.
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
  const running = props.running !== false;
  // A new width is a new animation, which starts the text again from its beginning.
  const move = useMemo(() => (width > 0 ? tickerMove(width) : null), [width]);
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
      <View style={[styles.track, move, { animationPlayState: running ? 'running' : 'paused' } as ViewStyle]}>
        {Array.from({ length: copies }, (_, i) => line(i, i === 0))}
      </View>
    </View>
  );
}

/** The move by one copy's width at `TICKER_SPEED`, round after round. */
export function tickerMove(width: number): ViewStyle {
  return StyleSheet.create({
    move: {
      // Written out: the keyframes take a transform as CSS text only.
      animationKeyframes: [{ from: { transform: 'translateX(0px)' }, to: { transform: `translateX(${-width}px)` } }],
      animationDuration: `${Math.round((width / TICKER_SPEED) * 1000)}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle,
  }).move;
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
  copy: { flexShrink: 0 },
});
