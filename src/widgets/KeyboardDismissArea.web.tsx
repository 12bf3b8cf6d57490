import { View } from 'react-native';
import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

/**
 * In the browser a click outside a text field already takes the focus from it, and a press
 * handler over the whole area would also fire for clicks inside the fields and blur them.
 */
export function KeyboardDismissArea(props: KeyboardDismissAreaProps) {
  return (
    <View style={props.style} testID={props.testID} role={props.role}>
      {props.children}
    </View>
  );
}
