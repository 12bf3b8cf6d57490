import { Image } from 'react-native';
import type { CachedImageProps } from './CachedImage.types';

/** In the browser the HTTP cache keeps pictures; a plain image is enough (and keeps the bundle small). */
export function CachedImage(props: CachedImageProps) {
  return <Image source={{ uri: props.uri }} resizeMode={props.fit ?? 'cover'} style={props.style} testID={props.testID} />;
}
