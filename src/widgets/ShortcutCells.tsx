import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { text, type JsonObject } from '../api/json';
import { argbColour, integerInText } from '../models/catalogue';
import { shortcutPictureAddress } from '../models/images';
import { CachedImage } from '../platform/CachedImage';
import { useServices } from '../services/services';
import { colors } from '../theme';
import { ICON, MaterialIcon } from './MaterialIcon';

/** `onTap` hears a tap with the cell's item; the page that owns the cell decides what it does. */
type Props = { data: JsonObject; onTap: (item: JsonObject) => void; testID?: string };

function tap(props: Props) {
  return () => props.onTap(props.data);
}

/**
 * A shortcut of the home grids: its picture scaled by the image service, or, without one, a
 * circle in the entry's colour with its white icon; the caption below.
 */
export function IconCell(props: Props) {
  const { settings } = useServices();
  const { width } = useWindowDimensions();
  const side = width / 10;
  const d = props.data;
  const image = text(d.image);
  const box = { width: side, height: side };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={text(d.title)}
      onPress={tap(props)}
      style={styles.column}
    >
      {image !== '' ? (
        <CachedImage uri={shortcutPictureAddress(settings.imageHost, image)} fit="contain" style={box} />
      ) : (
        <View style={[box, styles.circle, { borderRadius: side / 2, backgroundColor: argbColour(d.color) ?? colors.faint }]}>
          <MaterialIcon codePoint={integerInText(d.icon)} size={side * 0.6} color={colors.white} />
        </View>
      )}
      <Text style={styles.caption} numberOfLines={1}>
        {text(d.title)}
      </Text>
    </Pressable>
  );
}

/** A shortcut of the user centre's white grid: a dark grey icon over the caption. */
export function IconWCell(props: Props) {
  const d = props.data;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={text(d.title)}
      onPress={tap(props)}
      style={[styles.column, styles.white]}
    >
      <MaterialIcon codePoint={integerInText(d.icon)} size={30} color={colors.body} />
      <Text style={[styles.caption, styles.semiBold]} numberOfLines={1}>
        {text(d.title)}
      </Text>
    </Pressable>
  );
}

/** A link row of the user centre: the coloured icon, the bold title and a chevron. */
export function LinkCell(props: Props) {
  const d = props.data;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={text(d.title)}
      onPress={tap(props)}
      style={styles.row}
    >
      <View style={styles.rowIcon}>
        <MaterialIcon codePoint={integerInText(d.icon)} size={22} color={argbColour(d.color) ?? colors.body} />
      </View>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {text(d.title)}
      </Text>
      <View style={styles.rowIcon}>
        <MaterialIcon codePoint={ICON.chevronRight} size={22} color={colors.body} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  white: { backgroundColor: colors.white },
  circle: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 10, fontSize: 12, color: colors.body },
  semiBold: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingVertical: 14 },
  rowIcon: { flex: 2, alignItems: 'center' },
  rowTitle: { flex: 8, fontSize: 15, fontWeight: '700', color: colors.title },
});
