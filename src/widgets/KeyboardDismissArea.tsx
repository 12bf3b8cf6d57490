import type { ReactNode } from 'react';
import { Keyboard, Pressable, type Role, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardDismissAreaProps = { style?: StyleProp<ViewStyle>; testID?: string; role?: Role; children?: ReactNode };

/**
 * An area where a tap outside the text fields drops the keyboard focus. On Android and iOS a
 * text field answers its own touches, so only taps elsewhere reach this area's press.
 */
export function KeyboardDismissArea(props: KeyboardDismissAreaProps) {
  return (
    <Pressable style={props.style} testID={props.testID} role={props.role} onPress={Keyboard.dismiss} accessible={false}>
      {props.children}
    </Pressable>
  );
}
