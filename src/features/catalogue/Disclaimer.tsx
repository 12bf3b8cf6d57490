/*
 * Draws a fixed paragraph of small print with a tappable link as its last child, so the link runs
 * on as part of the text. The caller supplies the link's colour, weight and action; the wording is
 * the same on every page that uses it.
 */
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import { LinkText } from '../../widgets/LinkText';

export const DISCLAIMER_TEXT =
  '本平台将竭力保护用户信息安全，所有产品推广仅供参考，尽力确保所有信息的正确性，但并不保证其为完全准确，隐私及注册协议请以合作方的产品声明为准，贷款过程中遇到的任何预先收费均为诈骗行为，请保持警惕避免损失';

/** The catalogue pages' disclaimer, centred, followed directly by the link "《免责申明》" (in bold with `bold`). */
export function Disclaimer(props: { linkColor: string; bold?: boolean; onOpen: () => void }) {
  return (
    <Text style={styles.paragraph}>
      {DISCLAIMER_TEXT}
      <LinkText
        testID="disclaimer-link"
        style={{ color: props.linkColor, fontWeight: props.bold ? '700' : undefined }}
        onPress={props.onOpen}
        label="《免责申明》"
      />
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 12, lineHeight: 18, color: colors.grey, textAlign: 'center', marginHorizontal: 20, marginTop: 16 },
});
