import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, textStyles } from '../theme';
import { Icon } from './Icon';
import { LinkText } from './LinkText';

type Props = {
  agreed: boolean;
  onToggle: () => void;
  onRegistration: () => void;
  onPrivacy: () => void;
};

/** "我已阅读并同意《注册协议》《用户隐私协议》" with its check box; a tap outside the links toggles it. */
export function AgreementRow(props: Props) {
  return (
    <Pressable
      testID="agreement-row"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.agreed }}
      onPress={props.onToggle}
      style={styles.row}
    >
      <Icon
        testID="agreement-check"
        name={props.agreed ? 'checked' : 'unchecked'}
        size={18}
        color={props.agreed ? colors.accent : colors.grey}
      />
      <Text style={styles.text}>
        我已阅读并同意
        <LinkText testID="agreement-registration" style={styles.link} onPress={props.onRegistration} label="《注册协议》" />
        <LinkText testID="agreement-privacy" style={styles.link} onPress={props.onPrivacy} label="《用户隐私协议》" />
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { ...textStyles.hint, marginLeft: 6, flexShrink: 1 },
  link: { fontSize: 12, color: colors.accent },
});
