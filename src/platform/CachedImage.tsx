/*
 * Draws a picture through expo-image, filling its box unless a fit is given. Only an undefined
 * label makes it decoration; an empty string still counts as a label.
 */
import { Image } from 'expo-image';
import { DECORATIVE, type CachedImageProps } from './CachedImage.types';

/** A network picture kept in the device's image cache. */
export function CachedImage(props: CachedImageProps) {
  return (
    <Image
      source={{ uri: props.uri }}
      contentFit={props.fit ?? 'cover'}
      style={props.style}
      testID={props.testID}
      accessibilityIgnoresInvertColors
      {...(props.label === undefined ? DECORATIVE : { accessible: true, accessibilityLabel: props.label })}
    />
  );
}
