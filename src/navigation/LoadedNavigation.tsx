import { AppNavigation, type AppNavigationProps } from './AppNavigation';

/** On Android and iOS the whole app is one bundle already in memory: navigation is there at once. */
export function LoadedNavigation(props: Omit<AppNavigationProps, 'onReady'>) {
  return <AppNavigation {...props} />;
}
