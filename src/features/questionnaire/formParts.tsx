import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CHOICE_FIELDS, CITY_PLACEHOLDER, type ChoiceKey } from '../../models/questionnaire';
import { colors } from '../../theme';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Tappable } from '../../widgets/Tappable';
import type { VerifyApplyState } from './VerifyApplyState';

/** What each form is drawn from: the state, and how the page opens an option sheet and the city sheet. */
export type FormProps = { state: VerifyApplyState; onPick: (key: ChoiceKey) => void; onPickCity: () => void };

/** Deep orange, not a gradient: the questionnaire's "立即申请". */
export const SOLID = [colors.primary, colors.primary] as const;

export function CardHeader(props: { icon: number; title: string; line: string; oneLine?: boolean }) {
  return (
    <View style={styles.header}>
      <MaterialIcon codePoint={props.icon} size={28} color={colors.blue} />
      <View style={styles.headerText}>
        <Text style={styles.headerTitle}>{props.title}</Text>
        <Text style={formStyles.note} numberOfLines={props.oneLine ? 1 : undefined}>
          {props.line}
        </Text>
      </View>
    </View>
  );
}

/** A heading with its middle words larger and blue. */
export function Heading(props: { parts: [string, string, string] }) {
  const [a, b, c] = props.parts;
  return (
    <Text style={styles.heading}>
      {a}
      <Text style={styles.headingStrong}>{b}</Text>
      {c}
    </Text>
  );
}

/** A labelled row with its field on the right. */
export function Row(props: { label: string; children: ReactNode }) {
  return (
    <View style={formStyles.row}>
      <Text style={formStyles.rowLabel}>{props.label}</Text>
      {props.children}
    </View>
  );
}

/** The city row: the city chosen or found, else the placeholder; a tap opens the city sheet. */
export function CityRow(props: { label: string; city: string; onPress: () => void }) {
  return (
    <Tappable testID="apply-city" role="button" label={props.label} namedByText onPress={props.onPress} style={formStyles.row}>
      <Text style={formStyles.rowLabel}>{props.label}</Text>
      <Text style={props.city ? formStyles.value : formStyles.placeholder} numberOfLines={1}>
        {props.city || CITY_PLACEHOLDER}
      </Text>
      <MaterialIcon codePoint={ICON.arrowDropDown} size={22} color={colors.grey} />
    </Tappable>
  );
}

/** A choice field's row: its option's label, else the placeholder; a tap opens its option sheet. */
export function ChoiceRow(props: { field: ChoiceKey; value: string | undefined; label?: string; onPress: () => void }) {
  const { label, placeholder } = CHOICE_FIELDS[props.field];
  return (
    <Tappable
      testID={`apply-${props.field}`}
      role="button"
      label={props.label ?? label}
      namedByText
      onPress={props.onPress}
      style={formStyles.row}
    >
      <Text style={formStyles.rowLabel}>{props.label ?? label}</Text>
      <Text style={props.value !== undefined ? formStyles.value : formStyles.placeholder} numberOfLines={1}>
        {props.value ?? placeholder}
      </Text>
      <MaterialIcon codePoint={ICON.arrowDropDown} size={22} color={colors.grey} />
    </Tappable>
  );
}

/** What the questionnaire's cards have in common. */
export const formStyles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowLabel: { fontSize: 15, color: colors.title, marginRight: 12 },
  value: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700', color: colors.title },
  placeholder: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.grey, fontWeight: '400' },
  note: { fontSize: 12, color: colors.grey, paddingVertical: 6 },
  submit: { height: 56, marginVertical: 8 },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  headerText: { flex: 1, marginLeft: 10 },
  headerTitle: { fontSize: 15, fontWeight: '700', color: colors.title },
  heading: { fontSize: 15, fontWeight: '700', color: colors.title, paddingVertical: 10 },
  headingStrong: { fontSize: 18, color: colors.blue },
});
