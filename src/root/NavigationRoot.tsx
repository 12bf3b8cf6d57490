import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ClosingGuard, type ClosingGuardHandle } from './ClosingGuard';
import { installBrowserBack } from '../platform/systemBack';
import { navigationTheme } from './navigationTheme';
import { useServices } from '../services/services';
import { RootStack } from './RootStack';
import { TabPagesContext } from '../framework/tabs';
import { TAB_PAGES } from './tabPages';
import type { AppNavigationRef } from '../navigation/types';
import { warmChunks } from './chunk';
import { PAGE_CHUNKS } from './pageChunks';

export type NavigationRootProps = { navigationRef: AppNavigationRef; initialState?: InitialState; onReady?: () => void };

/**
 * The navigation container. URL linking stays off: screens carry objects in their params,
 * which an address cannot hold. In the browser, Back is mapped onto the system back key.
 * When a page or dialog closes, the closing guard keeps its unfinished taps off the page it uncovers.
 */
export function NavigationRoot(props: NavigationRootProps) {
  const { exitApp } = useServices();
  const { navigationRef, onReady } = props;
  const guard = useRef<ClosingGuardHandle>(null);
  useEffect(
    () =>
      installBrowserBack(() => {
        const nav = navigationRef.current;
        if (nav?.isReady() && nav.canGoBack()) nav.goBack();
        else exitApp();
      }),
    [exitApp, navigationRef],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={props.initialState}
      onReady={() => {
        guard.current?.stateChanged(navigationRef.current?.getRootState());
        onReady?.();
      }}
      onStateChange={(state) => guard.current?.stateChanged(state)}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Quillet' }}
    >
      <ClosingGuard ref={guard}>
        <TabPagesContext.Provider value={TAB_PAGES}>
          <RootStack />
        </TabPagesContext.Provider>
      </ClosingGuard>
    </NavigationContainer>
  );
}

/** Runs the modules of the pages that come later, a group per idle turn; returns a cancel. */
export function warmPages(): () => void {
  return warmChunks([PAGE_CHUNKS.catalogue, PAGE_CHUNKS.questionnaire, PAGE_CHUNKS.account, PAGE_CHUNKS.review]);
}

export default NavigationRoot;

// In the browser the one-tap screen's host comes with the navigator's part of the bundle.
export { OneTapAuthHost } from '../platform/OneTapAuthHost';
