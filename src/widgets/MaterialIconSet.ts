import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Material Icons' icon set, its font among it; on Android and iOS a module of the one bundle, run on first use. */
export function loadIconSet(): Promise<typeof MaterialIcons> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve((require('@expo/vector-icons/MaterialIcons') as { default: typeof MaterialIcons }).default);
}
