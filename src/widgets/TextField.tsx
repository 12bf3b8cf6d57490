import type { Ref } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { colors, framedField } from '../theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> & {
  /** What a screen reader calls the field. */
  label: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * The app's text field: 16-point text in the title colour, a grey hint, and no focus ring of
 * the browser's own (the panel around the field frames it).
 */
export function TextField({ label, style, ...input }: Props) {
  return <TextInput {...input} accessibilityLabel={label} placeholderTextColor={colors.grey} style={[styles.field, style]} />;
}

const styles = StyleSheet.create({
  field: { fontSize: 16, color: colors.title, ...framedField },
});

/** Takes the focus from whichever text field holds it, if any. */
export function blurFocusedField(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
}
