import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';
import { ICON, MaterialIcon } from './MaterialIcon';

type Props = {
  title: string;
  testID: string;
  onPress?: () => void;
  /** The right-hand side; a chevron when absent. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export const MENU_ROW_HEIGHT = 54;

/** A white row of an account page: its title on the left, a chevron (or a value) on the right. */
export function MenuRow(props: Props) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={[styles.row, props.style]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {props.title}
      </Text>
      <View style={styles.trailing}>
        {props.trailing ?? <MaterialIcon codePoint={ICON.chevronRight} size={22} color={colors.grey} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
  },
  title: { flex: 1, fontSize: 16, color: colors.title },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
});
