import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Props = {
  label: ReactNode;
  onPress?: () => void;
  testID?: string;
  /** The panel: its colour, size and corners. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The quiet button beside a gradient one ("不同意"): plain text centred on a flat panel. */
export function SecondaryButton(props: Props) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={[styles.panel, props.style]}>
      <Text style={props.textStyle}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center' },
});
