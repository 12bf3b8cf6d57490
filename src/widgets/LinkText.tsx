import { Text, type StyleProp, type TextStyle } from 'react-native';

export type LinkTextProps = { label: string; onPress: () => void; style?: StyleProp<TextStyle>; testID?: string };

const WORD_JOINER = '\u2060';

/**
 * A tappable run inside a paragraph, such as "《注册协议》", kept whole on its line: Chinese text
 * may break between any two characters, so they are tied together with word joiners.
 */
export function LinkText(props: LinkTextProps) {
  return (
    <Text style={props.style} onPress={props.onPress} testID={props.testID} accessibilityRole="link">
      {Array.from(props.label).join(WORD_JOINER)}
    </Text>
  );
}
