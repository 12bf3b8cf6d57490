import type { AppNavigation, RouteTo } from '../models/routes';

/** How a route opens: pushed over the current page, in its place, or alone on a cleared stack. */
export type GoMode = 'push' | 'replace' | 'reset';

/** Opens `route` the given way; a route without params is opened by its name alone. */
export function go<M extends GoMode>(navigation: Pick<AppNavigation, M>, route: RouteTo, mode: M): void {
  const nav = navigation as Pick<AppNavigation, GoMode>;
  if (mode === 'reset') {
    nav.reset({ index: 0, routes: [route] });
    return;
  }
  const args = (route.params === undefined ? [route.name] : [route.name, route.params]) as Parameters<AppNavigation['push']>;
  if (mode === 'push') nav.push(...args);
  else nav.replace(...args);
}

/** A function that opens routes with `navigation`, for the routines below the navigation layer. */
export function opener(navigation: Pick<AppNavigation, GoMode>) {
  return (route: RouteTo, mode: GoMode): void => go(navigation, route, mode);
}
