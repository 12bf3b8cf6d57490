import { Image } from 'expo-image';
import type { CachedImageProps } from './CachedImage.types';

/** A network picture kept in the device's image cache. */
export function CachedImage(props: CachedImageProps) {
  return (
    <Image
      source={{ uri: props.uri }}
      contentFit={props.fit ?? 'cover'}
      style={props.style}
      testID={props.testID}
      accessibilityIgnoresInvertColors
    />
  );
}
