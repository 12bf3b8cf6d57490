import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChoiceKey } from '../../models/questionnaire';
import { colors } from '../../theme';
import { ChoiceRow, formStyles } from './formParts';

export type ChoiceRows = { key: ChoiceKey; value: string | undefined }[];
type ChoiceCardProps = { rows: ChoiceRows; heading: ReactNode; onPick: (key: ChoiceKey) => void; closing?: boolean };

/** A card of choice fields (the loan need, the basic facts, the credit facts) under its heading. */
export const ChoiceCard = memo(function ChoiceCard(props: ChoiceCardProps) {
  return (
    <View style={formStyles.card}>
      {props.heading}
      {props.rows.map((r) => (
        <ChoiceRow key={r.key} field={r.key} value={r.value} onPress={() => props.onPick(r.key)} />
      ))}
      {props.closing && (
        <Text style={styles.closing}>
          恭喜您已经完成资质认证，点击“<Text style={styles.blue}>立即申请</Text>”查看审核结果
        </Text>
      )}
    </View>
  );
}, sameCard);

/** A card's heading never changes, so only its rows, its closing line and its handler count. */
function sameCard(a: ChoiceCardProps, b: ChoiceCardProps): boolean {
  const sameRows =
    a.rows.length === b.rows.length && a.rows.every((r, i) => r.key === b.rows[i]?.key && r.value === b.rows[i]?.value);
  return sameRows && a.closing === b.closing && a.onPick === b.onPick;
}

const styles = StyleSheet.create({
  closing: { fontSize: 13, color: colors.secondary, paddingVertical: 10 },
  blue: { color: colors.blue },
});
