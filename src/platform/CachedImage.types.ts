import type { ImageStyle, StyleProp } from 'react-native';

/** An unnamed picture is decoration: left out for screen readers (the browser reads `aria-hidden`). */
export const DECORATIVE = { accessible: false, 'aria-hidden': true } as const;

export type CachedImageProps = {
  uri: string;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for a screen reader; without it the picture is decoration and left out. */
  label?: string;
};
