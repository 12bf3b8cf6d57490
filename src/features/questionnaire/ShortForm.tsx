/*
 * Shows the record on file in two cards, with the city, amount and term still open to change, and
 * a button that goes on to matching without posting answers. Handlers come from the screen, except
 * the button's, which is the state's own.
 */
import { Text, View } from 'react-native';
import { maskPhone, optionLabel } from '../../models/questionnaire';
import { GradientButton } from '../../widgets/GradientButton';
import { ChoiceRow, CityRow, formStyles, SOLID, type FormProps } from './formParts';

/** A record on file: who applies, the city, the amount and term, and straight on to matching. */
export function ShortForm({ state, onPick, onPickCity }: FormProps) {
  // The assertion holds because the screen draws this form only when the record is present; drawn
  // without one, it would throw at record.name.
  const record = state.record!;
  const value = (key: 'loanprice' | 'loantime', onFile: unknown) => {
    const chosen = state.answers.choices[key];
    // Choices count from 1, so anything lower means nothing was picked and the record's value is
    // shown: 2 shows the second option, 0 the value on file. The cast only satisfies the type
    // checker and converts nothing.
    return optionLabel(state.prefill, key, chosen >= 1 ? chosen : (onFile as never));
  };
  return (
    <>
      <View style={formStyles.card}>
        <View style={formStyles.row}>
          <Text style={formStyles.rowLabel}>申请人</Text>
          <Text style={formStyles.value} numberOfLines={1} testID="apply-applicant">
            {record.name} <Text style={formStyles.placeholder}>{maskPhone(record.phone)}</Text>
          </Text>
        </View>
        <CityRow label="工作城市" city={state.answers.city} onPress={onPickCity} />
        <Text style={formStyles.note}>如自动定位城市不准，请您手动选择正确的工作城市</Text>
      </View>
      <View style={formStyles.card}>
        <ChoiceRow field="loanprice" value={value('loanprice', record.loanPrice)} onPress={() => onPick('loanprice')} />
        <ChoiceRow field="loantime" value={value('loantime', record.loanTime)} onPress={() => onPick('loantime')} />
      </View>
      <GradientButton
        testID="apply-submit"
        label="立即申请"
        onPress={state.applyWithRecord}
        colors={SOLID}
        radius={28}
        style={formStyles.submit}
      />
    </>
  );
}
