import { Image } from 'react-native';
import { DECORATIVE, type CachedImageProps } from './CachedImage.types';

/** In the browser the HTTP cache keeps pictures; a plain image is enough (and keeps the bundle small). */
export function CachedImage(props: CachedImageProps) {
  return (
    <Image
      source={{ uri: props.uri }}
      resizeMode={props.fit ?? 'cover'}
      style={props.style}
      testID={props.testID}
      {...(props.label === undefined ? DECORATIVE : { accessibilityRole: 'image', accessibilityLabel: props.label })}
    />
  );
}
