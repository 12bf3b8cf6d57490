import type { Destination } from '../models/catalogue';
import { openNamedRoute } from './routes';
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
