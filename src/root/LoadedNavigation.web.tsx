import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLaunch } from './LaunchState';
import { SplashView } from '../features/splash/SplashView';
import type { NavigationRootProps } from './NavigationRoot';
import { pressedPointers } from '../platform/pressedPointers.web';

/**
 * In the browser, navigation and every page but the launch screen come as a second part of the
 * bundle. The launch screen is drawn first, from the main part; the second part is fetched once
 * the launch screen has been painted, and the launch screen goes when the navigator is ready,
 * whose launch page shows the same launch-screen state. A press that began on the first copy
 * ends on it: the hand-over waits until no pointer is down. The navigator is rendered as a
 * transition, in slices, so that the launch screen keeps taking taps meanwhile; with inline
 * requires its modules run as the components that use them are rendered, within those slices.
 * Once it has taken over, the modules of the other groups of pages run while the page is idle.
 */
let navigation: Promise<typeof import('./NavigationRoot')> | undefined;
export const loadNavigation = () => (navigation ??= import('./NavigationRoot'));
const NavigationRoot = lazy(loadNavigation);

/** Longest wait for the launch screen before navigation is fetched anyway. */
const LOAD_AT_LATEST_MS = 500;

export function LoadedNavigation(props: Omit<NavigationRootProps, 'onReady'>) {
  const [wanted, setWanted] = useState(!!props.initialState);
  const [ready, setReady] = useState(false);
  const [handedOver, setHandedOver] = useState(false);
  const [showNavigation] = useState(() => () => startTransition(() => setWanted(true)));
  useEffect(() => {
    if (!ready) return undefined;
    // The navigator's launch screen is painted first (two frames), so that a tap landing as the
    // first copy goes finds the second one laid out beneath it; and no press may be under way.
    let cancel: () => void = () => undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        cancel = pressedPointers.whenNoneDown(() => setHandedOver(true));
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
      cancel();
    };
  }, [ready]);
  const firstScreenDone = handedOver || (ready && !!props.initialState);
  useEffect(() => {
    if (!firstScreenDone) return undefined;
    let live = true;
    let cancel: () => void = () => undefined;
    void loadNavigation().then((m) => {
      if (live) cancel = m.warmPages();
    });
    return () => {
      live = false;
      cancel();
    };
  }, [firstScreenDone]);
  return (
    <>
      {/* While the first copy of the launch screen covers the navigator, screen readers read that copy alone. */}
      <View style={StyleSheet.absoluteFill} aria-hidden={!handedOver && !props.initialState}>
        {wanted && (
          <Suspense fallback={null}>
            <NavigationRoot {...props} onReady={() => setReady(true)} />
          </Suspense>
        )}
      </View>
      {!handedOver && !props.initialState && <BootSplash onShown={showNavigation} />}
    </>
  );
}

function BootSplash(props: { onShown: () => void }) {
  const state = useLaunch().boot();
  const { onShown } = props;
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterPaint = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(onShown, 0);
      });
    };
    const latest = setTimeout(onShown, LOAD_AT_LATEST_MS);
    // The launch screen is complete once the consent flag is known.
    const check = () => {
      if (state.consentNeeded !== null) afterPaint();
    };
    const unsubscribe = state.subscribe(check);
    check();
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      clearTimeout(latest);
    };
  }, [state, onShown]);
  return (
    <View style={StyleSheet.absoluteFill} testID="boot-splash">
      <SplashView state={state} />
    </View>
  );
}
