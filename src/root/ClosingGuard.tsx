import type { NavigationState } from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long a page or dialog takes to close (the stack's slide and fade). For this long after one
 * closes, taps go nowhere: a quick second tap meant for the closing page must not land on the
 * page it uncovers. The browser draws no closing transition, but a person's second tap comes just
 * as fast, so it holds there too.
 */
export const CLOSING_TRANSITION_MS = 350;

/** True when the top route of `next` was beneath the top of `previous`: a page or dialog closed over it. */
export function uncoveredBy(previous: NavigationState | undefined, next: NavigationState | undefined): boolean {
  if (!previous || !next) return false;
  const before = previous.routes[previous.routes.length - 1]?.key;
  const after = next.routes[next.routes.length - 1]?.key;
  return after !== before && previous.routes.some((r) => r.key === after);
}

export type ClosingGuardHandle = {
  /** Takes the root stack's new state; a page or dialog that closed starts the guard. */
  stateChanged(state: NavigationState | undefined): void;
};

/**
 * A see-through cover over the whole stack, there only while a page or dialog is closing: it takes
 * the taps (touch, mouse, pen) and does nothing with them. Screen readers never meet it.
 */
export const ClosingGuard = forwardRef<ClosingGuardHandle>(function ClosingGuard(_props, ref) {
  const [guarding, setGuarding] = useState(false);
  const last = useRef<NavigationState | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    stateChanged(state) {
      const closed = uncoveredBy(last.current, state);
      last.current = state;
      if (!closed) return;
      if (timer.current !== undefined) clearTimeout(timer.current);
      setGuarding(true);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setGuarding(false);
      }, CLOSING_TRANSITION_MS);
    },
  }));
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  if (!guarding) return null;
  return (
    <View
      testID="closing-guard"
      style={styles.cover}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, backgroundColor: 'transparent' },
});
