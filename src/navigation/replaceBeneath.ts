import { CommonActions } from '@react-navigation/native';
import type { AppNavigation, RouteTo } from '../models/routes';

/**
 * From a dialog over a page: closes the dialog and puts `to` in place of the page beneath, in
 * one step; without a route only the dialog closes.
 */
export function replaceBeneath(navigation: Pick<AppNavigation, 'dispatch' | 'goBack'>, to: RouteTo | null): void {
  if (!to) {
    navigation.goBack();
    return;
  }
  navigation.dispatch((state) => {
    const kept = state.routes.slice(0, Math.max(0, state.routes.length - 2));
    const routes = [...kept, { key: `${to.name}-${nanoKey()}`, name: to.name, params: to.params }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
  });
}

let keys = 0;
function nanoKey(): string {
  keys += 1;
  return `${Date.now().toString(36)}${keys}`;
}
