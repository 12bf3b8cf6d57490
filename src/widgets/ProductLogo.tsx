import { StyleSheet, View } from 'react-native';
import { text, type Json } from '../api/json';
import { pictureAddress } from '../models/images';
import { CachedImage } from '../platform/CachedImage';
import { useServices } from '../services/services';
import { colors } from '../theme';

/** A product logo from the image host (or the detail image host); an empty rounded square without one. */
export function ProductLogo(props: { image: Json | undefined; size: number; detail?: boolean; testID?: string }) {
  const { settings } = useServices();
  const host = props.detail ? settings.detailImageHost : settings.imageHost;
  const uri = pictureAddress(host, text(props.image));
  const box = { width: props.size, height: props.size, borderRadius: Math.max(4, props.size / 5) };
  if (uri === '' || typeof props.image !== 'string') return <View style={[styles.blank, box]} testID={props.testID} />;
  return <CachedImage uri={uri} fit="cover" style={box} testID={props.testID} />;
}

const styles = StyleSheet.create({
  blank: { backgroundColor: colors.divider },
});
