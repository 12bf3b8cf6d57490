import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { TICKER_SPEED, TickerWindow, trackStyle, type TickerProps, type TickerRow } from './TickerWindow';

export { TICKER_SPEED };

/**
 * One line of text running from right to left without end: copies side by side, moved by the
 * width of one at a steady speed, so that there is no pause and no gap between repetitions.
 */
export function Ticker(props: TickerProps) {
  return <TickerWindow {...props} Row={MovingRow} />;
}

const MovingRow: TickerRow = ({ width, running, children }) => {
  const shift = useRef(new Animated.Value(0)).current;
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
  return <Animated.View style={[trackStyle, { transform: [{ translateX: shift }] }]}>{children}</Animated.View>;
};
