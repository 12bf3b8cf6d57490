import { useEffect } from 'react';
import type { ScreenProps } from '../../navigation/types';
import { usePageState } from '../kit/usePageState';
import { createSplashState, useLaunch } from '../../app/LaunchState';
import { SplashView } from './SplashView';

/** The launch-screen page (route "/"); leaving it always replaces it. */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  const launch = useLaunch();
  // The launch screen drawn before the navigator loaded, or a fresh one for a later "/".
  const state = usePageState((deps) => launch.claim() ?? createSplashState(deps, deps.config));
  useEffect(() => {
    state.navigation.bind(navigation);
    return () => state.navigation.bind(null);
  }, [state, navigation]);
  return <SplashView state={state} />;
}
