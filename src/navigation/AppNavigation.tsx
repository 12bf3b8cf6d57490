import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { installBrowserBack } from '../platform/systemBack';
import { navigationTheme } from './navigationTheme';
import { useServices } from '../utils/services';
import { RootStack } from './RootStack';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The navigation container. URL linking stays off: screens carry objects in their params,
 * which an address cannot hold. In the browser, Back is mapped onto the system back key.
 */
export function AppNavigation(props: { initialState?: InitialState; onReady?: () => void }) {
  const { exitApp } = useServices();
  useEffect(
    () =>
      installBrowserBack(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
        else exitApp();
      }),
    [exitApp],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={props.initialState}
      onReady={props.onReady}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Quillet' }}>
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNavigation;
