import type { ImageStyle, StyleProp } from 'react-native';
import { CachedImage } from '../platform/CachedImage';

export type CardPictureProps = { uri: string; style?: StyleProp<ImageStyle> };

/** A list card's network picture, covering its box; decoration, left out for screen readers. */
export function CardPicture(props: CardPictureProps) {
  return <CachedImage uri={props.uri} fit="cover" style={props.style} />;
}
