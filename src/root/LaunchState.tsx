import { createContext, useContext, useState, type ReactNode } from 'react';
import { useConfig } from '../provider/ConfigModel';
import { useServices } from '../services/services';
import { createSplashState } from '../features/splash/createSplashState';
import type { SplashPageState } from '../features/splash/SplashPageState';

export type Launch = {
  /** The state of the launch screen shown at start, created on first use. */
  boot(): SplashPageState;
  /** The boot state for a launch-screen page, while it is still in use; null once it is over. */
  claim(): SplashPageState | null;
};

/**
 * The launch screen's state of this start, shared by every view that shows the launch screen
 * until that screen is over (left or closed). A page may be rendered more than once before it
 * appears (React starts a render over when a tap interrupts it), and each attempt must find
 * the same state; a launch page opened after that gets a state of its own.
 */
export function createLaunch(create: () => SplashPageState): Launch {
  let state: SplashPageState | null = null;
  const boot = () => (state ??= create());
  return {
    boot,
    claim: () => {
      const s = boot();
      return s.finished ? null : s;
    },
  };
}

const LaunchContext = createContext<Launch | null>(null);

/**
 * Holds the launch screen's state of this start, so that the launch screen drawn while the
 * rest of the app loads and the launch-screen page of the navigator are one and the same.
 */
export function LaunchProvider(props: { children?: ReactNode }) {
  const services = useServices();
  const config = useConfig();
  const [launch] = useState(() => createLaunch(() => createSplashState(services, config)));
  return <LaunchContext.Provider value={launch}>{props.children}</LaunchContext.Provider>;
}

export function useLaunch(): Launch {
  const launch = useContext(LaunchContext);
  if (!launch) throw new Error('useLaunch outside LaunchProvider');
  return launch;
}
