import { StyleSheet, Text } from 'react-native';
import { brandGradient, colors } from '../theme';
import { GradientFill } from './GradientFill';

/** The small gradient pill "立即查看" of the order cards: a look only; the card around it is the control. */
export function ViewPill() {
  return (
    <GradientFill colors={brandGradient} style={styles.pill}>
      <Text style={styles.text}>立即查看</Text>
    </GradientFill>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  text: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
