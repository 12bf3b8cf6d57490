import type { NavigationState } from '@react-navigation/native';
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { HeldTaps } from './heldTaps';
import { TapFilter } from './TapFilter';

export { CLOSING_TRANSITION_MS } from './heldTaps';

/** True when the top route of `next` was beneath the top of `previous`: a page or dialog closed over it. */
export function uncoveredBy(previous: NavigationState | undefined, next: NavigationState | undefined): boolean {
  if (!previous || !next) return false;
  const before = previous.routes[previous.routes.length - 1]?.key;
  const after = next.routes[next.routes.length - 1]?.key;
  return after !== before && previous.routes.some((r) => r.key === after);
}

const topKey = (state: NavigationState | undefined) => state?.routes[state.routes.length - 1]?.key;

export type ClosingGuardHandle = {
  /** Takes the root stack's new state: which page is on top, and whether one closed. */
  stateChanged(state: NavigationState | undefined): void;
};

/**
 * Wraps the stack. When a page or dialog closes, the page it uncovers takes taps at once; only a
 * press still under way on the closing page and a quick second tap on the spot of its last tap
 * (`HeldTaps`) are kept off it, so a double tap meant for the closing page does not land on what
 * lies beneath.
 */
export const ClosingGuard = forwardRef<ClosingGuardHandle, { children: ReactNode }>(function ClosingGuard(props, ref) {
  const [taps] = useState(() => new HeldTaps());
  const last = useRef<NavigationState | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    stateChanged(state) {
      const now = performance.now();
      if (uncoveredBy(last.current, state)) taps.closed(now);
      else if (topKey(last.current) !== topKey(state)) taps.opened(now);
      last.current = state;
    },
  }));
  return <TapFilter taps={taps}>{props.children}</TapFilter>;
});
