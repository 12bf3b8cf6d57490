import { useEffect } from 'react';
import type { ScreenProps } from '../../navigation/types';
import { usePageState } from '../../framework/usePageState';
import type { SplashPageState } from '../../features/splash/SplashPageState';
import { createSplashState } from '../../features/splash/createSplashState';
import { SplashView } from '../../features/splash/SplashView';

type Props = ScreenProps<'SplashPage'> & {
  /** The launch screen already drawn while the navigator loaded, while it is still in use. */
  claimBootState?: () => SplashPageState | null;
};

/** The launch-screen page (route "/"); leaving it always replaces it. */
export function SplashPage({ navigation, claimBootState }: Props) {
  // The launch screen drawn before the navigator loaded, or a fresh one for a later "/".
  const state = usePageState((deps) => claimBootState?.() ?? createSplashState(deps, deps.config));
  useEffect(() => {
    state.navigation.bind(navigation);
    return () => state.navigation.bind(null);
  }, [state, navigation]);
  return <SplashView state={state} />;
}
