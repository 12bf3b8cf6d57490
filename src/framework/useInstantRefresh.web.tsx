import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

/** How far the finger or mouse moves for each pixel the indicator comes down. */
const RESISTANCE = 2;
/** The indicator's travel, in pixels, at which letting go refreshes; and its farthest. */
const TRIGGER = 64;
const FARTHEST = 110;
/** A move shorter than this is still a tap (the mouse's click then goes through). */
const SLOP = 8;
/** The indicator's size, and how long it takes to go back up. */
const SIZE = 40;
const RETURN_MS = 200;

/**
 * The pull-to-refresh control of the catalogue pages in the web build, where React Native Web's
 * own control draws nothing: the same interface and timings as on phones (the pull starts the
 * page's refresh, which sends its request in its own time; the indicator finishes at once rather
 * than waiting for the answer). The scroll view hands the control its style and itself as the
 * child, so the control wraps the scroll view and watches touches and the mouse over it.
 */
export function useInstantRefresh(onRefresh: () => void, color: string = colors.blue) {
  return <PullToRefresh onRefresh={onRefresh} color={color} />;
}

type Props = {
  onRefresh: () => void;
  color: string;
  /** Given by the scroll view it wraps. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Whether nothing between the pressed element and the control is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

function PullToRefresh({ onRefresh, color, style, children }: Props) {
  const root = useRef<View>(null);
  const travel = useRef(new Animated.Value(0)).current;
  const [armed, setArmed] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    // The gesture under way: where it started, and how far the indicator has come.
    let start: number | null = null;
    let shown = 0;
    let pulled = false;
    let lastTouch = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      travel.stopAnimation();
      travel.setValue(0);
      start = atTop(target, el) ? y : null;
      shown = 0;
      pulled = false;
    };
    /** True while the move is the pull's, so the page neither scrolls nor selects text. */
    const move = (y: number): boolean => {
      if (start === null) return false;
      const dy = y - start;
      if (!pulled) {
        if (dy < -SLOP) start = null; // a scroll up: not a pull
        if (dy <= SLOP) return false;
        pulled = true;
      }
      shown = Math.min(FARTHEST, Math.max(0, dy / RESISTANCE));
      travel.setValue(shown);
      setArmed(shown >= TRIGGER);
      return true;
    };
    const end = () => {
      if (start === null) return;
      start = null;
      if (!pulled) return;
      if (shown >= TRIGGER) latest.current();
      setArmed(false);
      Animated.timing(travel, { toValue: 0, duration: RETURN_MS, useNativeDriver: false }).start();
    };

    const onTouchStart = (e: TouchEvent) => {
      lastTouch = Date.now();
      if (e.touches.length === 1) begin(e.touches[0]!.clientY, e.target);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      lastTouch = Date.now();
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      lastTouch = Date.now();
      end();
    };
    // A touch also reports itself as a mouse afterwards: those are not a second gesture.
    const fromTouch = () => Date.now() - lastTouch < 1000;
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || fromTouch()) return;
      swallowClick = false;
      begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (start === null || fromTouch()) return;
      if ((e.buttons & 1) === 0) return end();
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      if (start === null) return;
      swallowClick = pulled;
      end();
    };
    // The press that ended a pull opens nothing beneath it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    // One signal takes every listener off again.
    const listening = new AbortController();
    const signal = listening.signal;
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    el.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    el.addEventListener('touchend', onTouchEnd, { signal });
    el.addEventListener('touchcancel', onTouchEnd, { signal });
    el.addEventListener('mousedown', onMouseDown, { signal });
    el.addEventListener('click', onClick, { capture: true, signal });
    window.addEventListener('mousemove', onMouseMove, { signal });
    window.addEventListener('mouseup', onMouseUp, { signal });
    return () => listening.abort();
  }, [travel]);

  return (
    <View ref={root} style={[style, styles.root]}>
      {children}
      <Animated.View
        testID="pull-indicator"
        pointerEvents="none"
        aria-hidden
        style={[
          styles.indicator,
          {
            opacity: travel.interpolate({ inputRange: [0, SLOP, TRIGGER], outputRange: [0, 0.4, 1], extrapolate: 'clamp' }),
            transform: [
              { translateY: travel },
              { rotate: travel.interpolate({ inputRange: [0, FARTHEST], outputRange: ['0deg', '300deg'] }) },
            ],
          },
        ]}
      >
        <ActivityIndicator color={color} animating={armed} hidesWhenStopped={false} size="small" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view inside scrolls; the control itself does not.
  root: { overflow: 'hidden', position: 'relative' },
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
