import { NavigationRoot, type NavigationRootProps } from './NavigationRoot';

/** On Android and iOS the whole app is one bundle already in memory: navigation is there at once. */
export function LoadedNavigation(props: Omit<NavigationRootProps, 'onReady'>) {
  return <NavigationRoot {...props} />;
}
