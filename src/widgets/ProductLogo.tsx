import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { text, type Json } from '../api/json';
import { pictureAddress } from '../models/images';
import { CachedImage } from '../platform/CachedImage';
import { useServices } from '../services/services';
import { colors } from '../theme';
import { boxOf, pictureOf } from './cardParts';

/** A product logo from the image host (or the detail image host); an empty rounded square without one. */
export function ProductLogo(props: { image: Json | undefined; size: number; detail?: boolean; testID?: string }) {
  const { settings } = useServices();
  const host = props.detail ? settings.detailImageHost : settings.imageHost;
  const uri = pictureAddress(host, text(props.image));
  const look = logoBox(props.size);
  if (uri === '' || typeof props.image !== 'string') return <View style={[styles.blank, look]} testID={props.testID} />;
  return <CachedImage uri={uri} fit="cover" style={look} testID={props.testID} />;
}

/** The same logo as a piece of a list card, from the image host the card has read. */
export function productLogo(host: string, image: Json | undefined, size: number): ReactElement {
  const uri = pictureAddress(host, text(image));
  const piece = logoPieces(size);
  if (uri === '' || typeof image !== 'string') return piece.blank();
  return piece.picture(uri);
}

/** A card's logo pieces of one size, made once. */
const pieces = new Map<number, { blank: () => ReactElement; picture: (uri: string) => ReactElement }>();
function logoPieces(size: number) {
  let piece = pieces.get(size);
  if (!piece) {
    const look = logoBox(size);
    piece = { blank: boxOf([styles.blank, look]), picture: pictureOf(look) };
    pieces.set(size, piece);
  }
  return piece;
}

/** One style object per logo size, not one per logo drawn. */
const boxes = new Map<number, { width: number; height: number; borderRadius: number }>();
function logoBox(size: number) {
  let look = boxes.get(size);
  if (!look) {
    look = { width: size, height: size, borderRadius: Math.max(4, size / 5) };
    boxes.set(size, look);
  }
  return look;
}

const styles = StyleSheet.create({
  blank: { backgroundColor: colors.divider },
});
