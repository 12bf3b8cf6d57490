import { createContext, useContext, useState, type ReactNode } from 'react';
import { useConfig, type ConfigModel } from '../../provider/ConfigModel';
import { useServices, type Services } from '../../utils/services';
import { SplashPageState } from './SplashPageState';

export function createSplashState(services: Services, config: ConfigModel): SplashPageState {
  return new SplashPageState({
    config,
    prefs: services.prefs,
    client: services.client,
    toaster: services.toaster,
    oneTap: services.oneTap,
    deviceIds: services.deviceIds,
    oneTapBusinessId: services.settings.oneTapBusinessId,
    exitApp: services.exitApp,
  });
}

type Launch = {
  /** The state of the launch screen shown at start, created on first use. */
  boot(): SplashPageState;
  /** The boot state for the first launch-screen page; null for any later one. */
  claim(): SplashPageState | null;
};

const LaunchContext = createContext<Launch | null>(null);

/**
 * Holds the launch screen's state of this start, so that the launch screen drawn while the
 * rest of the app loads and the launch-screen page of the navigator are one and the same.
 */
export function LaunchProvider(props: { children?: ReactNode }) {
  const services = useServices();
  const config = useConfig();
  const [launch] = useState<Launch>(() => {
    let state: SplashPageState | null = null;
    let claimed = false;
    const boot = () => (state ??= createSplashState(services, config));
    return {
      boot,
      claim: () => {
        if (claimed) return null;
        claimed = true;
        return boot();
      },
    };
  });
  return <LaunchContext.Provider value={launch}>{props.children}</LaunchContext.Provider>;
}

export function useLaunch(): Launch {
  const launch = useContext(LaunchContext);
  if (!launch) throw new Error('useLaunch outside LaunchProvider');
  return launch;
}
