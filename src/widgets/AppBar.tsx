import { NavigationContainerRefContext, useNavigation } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../theme';
import { Icon, type IconName } from './Icon';
import { MaterialIcon } from './MaterialIcon';
import { EdgeView } from './Page';

export const APP_BAR_HEIGHT = 56;

type Props = {
  title?: string;
  /** Left area; by default the back arrow, which is the user's back as the system back key is. */
  left?: ReactNode;
  right?: ReactNode;
  /** No shadow, and the page's own background colour instead of white. */
  flat?: boolean;
  /** A coloured bar: its background, and the colour of its title and of the default back arrow. */
  tone?: { background: string; foreground: string };
  /** "left": the title starts at the bar's left edge (after the left area, when there is one). */
  titleAlign?: 'center' | 'left';
};

/**
 * The app's white app bar with a bold title, centred unless `titleAlign` says otherwise. It runs
 * under the status bar, in its own colour.
 */
export function AppBar(props: Props) {
  const navigation = useNavigation();
  // Sent from the container, as the system back key is, and so with no page as its source: a
  // page that keeps itself on back (and asks with a dialog) hears the arrow too, where its own
  // close controls go through.
  const root = useContext(NavigationContainerRefContext);
  const left =
    props.left ??
    (navigation.canGoBack() ? (
      <AppBarButton
        testID="appbar-back"
        icon="back"
        label="返回"
        color={props.tone?.foreground}
        onPress={() => (root ?? navigation).goBack()}
      />
    ) : null);
  const leftTitle = props.titleAlign === 'left';
  return (
    <EdgeView
      edges={['top']}
      style={[styles.bar, props.flat && styles.flat, props.tone && { backgroundColor: props.tone.background }]}
    >
      <View style={styles.row}>
        {(!leftTitle || left) && <View style={[styles.side, leftTitle && styles.leftSide]}>{left}</View>}
        <Text
          style={[
            textStyles.heading,
            styles.title,
            leftTitle && styles.leftTitle,
            props.tone && { color: props.tone.foreground },
          ]}
          numberOfLines={1}
        >
          {props.title ?? ''}
        </Text>
        <View style={[styles.side, styles.right]}>{props.right}</View>
      </View>
    </EdgeView>
  );
}

/** An icon control of the app bar: one of the app's icons, or a Material icon by code point. */
export function AppBarButton(props: {
  testID: string;
  icon: IconName | number;
  label: string;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const color = props.color ?? colors.title;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      onPress={props.onPress}
      style={[styles.button, props.style]}
    >
      {typeof props.icon === 'number' ? (
        <MaterialIcon codePoint={props.icon} size={24} color={color} />
      ) : (
        <Icon name={props.icon} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    elevation: 0.2,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
    zIndex: 1,
  },
  flat: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: '25%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  right: { justifyContent: 'flex-end' },
  leftSide: { width: 'auto' },
  title: { flex: 1, textAlign: 'center' },
  leftTitle: { textAlign: 'left', paddingHorizontal: 16 },
  button: { padding: 8 },
});
