import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TICKER_SPEED, TickerWindow, trackStyle, type TickerProps, type TickerRow } from './TickerWindow';

export { TICKER_SPEED };

/**
 * One line of text running from right to left without end: copies side by side, moved by the
 * width of one at a steady speed, so that there is no pause and no gap between repetitions.
 * In the browser the move is a CSS animation, which the compositor runs: no script and no
 * rendering on the page's main thread from one frame to the next.
 */
export function Ticker(props: TickerProps) {
  return <TickerWindow {...props} Row={MovingRow} />;
}

const MovingRow: TickerRow = (props) => {
  // A new width is a new animation, which starts the text again from its beginning.
  const move = useMemo(() => (props.width > 0 ? tickerMove(props.width) : null), [props.width]);
  return (
    <View style={[trackStyle, move, { animationPlayState: props.running ? 'running' : 'paused' } as ViewStyle]}>
      {props.children}
    </View>
  );
};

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
