import { Text, type TextStyle } from 'react-native';
import type { LinkTextProps } from './LinkText';

/** The browser keeps a run whole when it is told not to wrap it. */
const noWrap = { whiteSpace: 'nowrap' } as TextStyle;

/** A tappable run inside a paragraph, such as "《注册协议》", kept whole on its line. */
export function LinkText(props: LinkTextProps) {
  return (
    <Text style={[props.style, noWrap]} onPress={props.onPress} testID={props.testID} accessibilityRole="link">
      {props.label}
    </Text>
  );
}
