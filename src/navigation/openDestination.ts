import { CommonActions } from '@react-navigation/native';
import type { Destination } from '../models/catalogue';
import { openNamedRoute, resolveNamedRoute, type RouteName } from './routes';
import type { AppNavigation } from './types';

/**
 * Opens where a catalogue tap leads: a page by an ordinary push, or by replacing the top route
 * (`replace`), or a named route (always pushed; a name the table lacks opens nothing).
 */
export function openDestination(navigation: Pick<AppNavigation, 'push' | 'replace'>, to: Destination, replace = false): void {
  if ('route' in to) {
    openNamedRoute(navigation, to.route);
    return;
  }
  const go: AppNavigation['push'] = (...args) => (replace ? navigation.replace(...args) : navigation.push(...args));
  switch (to.page) {
    case 'WebViewPage':
      go('WebViewPage', { title: to.title, url: to.url });
      return;
    case 'MaxApplyPage':
      go('MaxApplyPage', { url: to.url, successUrl: to.successUrl });
      return;
    default:
      go(to.page, { id: to.id });
  }
}

/** The route a destination opens, for building a stack by hand; null for a named route the table lacks. */
function routeOf(to: Destination): { name: RouteName; params?: object } | null {
  if ('route' in to) {
    const name = resolveNamedRoute(to.route);
    return name ? { name } : null;
  }
  if (to.page === 'WebViewPage') return { name: 'WebViewPage', params: { title: to.title, url: to.url } };
  if (to.page === 'MaxApplyPage') return { name: 'MaxApplyPage', params: { url: to.url, successUrl: to.successUrl } };
  return { name: to.page, params: { id: to.id } };
}

/**
 * From a dialog over a page: closes the dialog and puts `to` in place of the page beneath, in
 * one step; without a destination only the dialog closes.
 */
export function replaceBeneath(navigation: Pick<AppNavigation, 'dispatch' | 'goBack'>, to: Destination | null): void {
  const route = to ? routeOf(to) : null;
  if (!route) {
    navigation.goBack();
    return;
  }
  navigation.dispatch((state) => {
    const kept = state.routes.slice(0, Math.max(0, state.routes.length - 2));
    const routes = [...kept, { key: `${route.name}-${nanoKey()}`, name: route.name, params: route.params }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never);
  });
}

let keys = 0;
function nanoKey(): string {
  keys += 1;
  return `${Date.now().toString(36)}${keys}`;
}
