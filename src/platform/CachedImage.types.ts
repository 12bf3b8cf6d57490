import type { ImageStyle, StyleProp } from 'react-native';

export type CachedImageProps = {
  uri: string;
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
};
