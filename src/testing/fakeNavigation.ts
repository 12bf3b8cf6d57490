import type { AppNavigation } from '../navigation/types';

/**
 * A page's navigation for tests of a state object on its own: it records each call by name and
 * goes nowhere. `canGoBack` answers `backTo` (true unless the test says otherwise).
 */
export function fakeNavigation(backTo = true): AppNavigation & { calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 && typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
    };
  return {
    calls,
    push: record('push'),
    replace: record('replace'),
    reset: record('reset'),
    navigate: record('navigate'),
    goBack: record('goBack'),
    pop: record('pop'),
    dispatch: record('dispatch'),
    canGoBack: () => backTo,
  } as AppNavigation & { calls: string[] };
}
