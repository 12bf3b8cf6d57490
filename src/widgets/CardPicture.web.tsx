import { View, type ViewStyle } from 'react-native';
import { DECORATIVE } from '../platform/CachedImage.types';
import type { CardPictureProps } from './CardPicture';

/**
 * In the browser a list card's picture is its box's CSS background, covering it. A product list
 * draws a card afresh for each product its recycled cells show, and the kit's image would load
 * each product's picture through react-native-web's image loader, which keeps an image object per
 * load and remembers the last 256 addresses; the browser's own cache is all a background needs.
 */
export function CardPicture(props: CardPictureProps) {
  return <View style={[props.style as ViewStyle, cover(props.uri)]} {...DECORATIVE} />;
}

function cover(uri: string): ViewStyle {
  return {
    backgroundImage: `url(${JSON.stringify(uri)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}
