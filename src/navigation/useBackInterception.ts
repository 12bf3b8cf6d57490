import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useRef } from 'react';
import { useServices } from '../services/services';
import { useSystemBack } from './useSystemBack';

/**
 * A back press by the user: Android's back key, the browser's Back or the app bar's back arrow,
 * each sent from the navigation container, with no source.
 */
export function isUserBack(action: NavigationAction): boolean {
  return (action.type === 'GO_BACK' || action.type === 'POP') && action.source === undefined;
}

/**
 * Keeps the page when the user presses back and runs `onBack` instead; `proceed` lets the press
 * do what it would have done. The app's own removals (replace, reset, a dialog's pop, the
 * page's own close control) go through unchanged. A page at the bottom of the stack (a flow
 * page that replaced its way up from a cleared stack) hears the key itself: there, letting the
 * press go on leaves the app, as the key does at the root of any stack.
 */
export function useBackInterception(onBack: (proceed: () => void) => void, enabled = true): void {
  const navigation = useNavigation();
  const { exitApp } = useServices();
  const latest = useRef(onBack);
  latest.current = onBack;
  usePreventRemove(enabled, ({ data }) => {
    if (isUserBack(data.action)) latest.current(() => navigation.dispatch(data.action));
    else navigation.dispatch(data.action);
  });
  useSystemBack(() => {
    if (!enabled || navigation.canGoBack()) return false;
    // Nothing lies beneath to go back to: the page decides whether the press leaves the app.
    latest.current(exitApp);
    return true;
  });
}
