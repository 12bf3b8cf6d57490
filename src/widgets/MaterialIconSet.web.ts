import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Material Icons' icon set, its font among it. In the browser a part of the bundle of its own,
 * fetched when the first icon is drawn: the set's map of glyph names, which this app does not
 * read, stays out of the navigator's part. The set loads its font with expo-font, which nothing
 * else imports, so that no module moves into a part shared with the entry.
 */
export function loadIconSet(): Promise<typeof MaterialIcons> {
  return import('@expo/vector-icons/MaterialIcons').then((m) => m.default);
}
