/*
 * Turns the questionnaire's state into a column of cards, from identity and city through the
 * choice groups to the submit panel. state.form decides which choice fields show and whether the
 * form is complete. Answers flow down as props, and picks go back up through the handlers.
 */
import { StyleSheet, View } from 'react-native';
import { optionLabel, type ChoiceKey } from '../../models/questionnaire';
import { ChoiceCard } from './ChoiceCard';
import { CityCard } from './CityCard';
import { Heading, type FormProps } from './formParts';
import { IdentityCard } from './IdentityCard';
import { SubmitPanel } from './SubmitPanel';

/** Every card of the full form, each drawn again only when what it shows has changed. */
export function FullForm({ state, onPick, onPickCity, review }: FormProps & { review: boolean }) {
  const { answers } = state;
  const { shown, complete } = state.form;
  // The rows follow the order of the keys listed here, not that of `shown`, which only decides
  // whether a key appears.
  const labels = (keys: readonly ChoiceKey[]) =>
    keys.filter((k) => shown.includes(k)).map((k) => ({ key: k, value: optionLabel(state.prefill, k, answers.choices[k]) }));
  const need = labels(['loanprice', 'loantime']);
  const basic = labels(['education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan']);
  const credit = labels(['zhiye', 'wagetype', 'wageprice', 'xinyongka', 'zhimafen', 'yuqi']);
  // Blank blocks hold the place of a missing basic or credit card and of the submit panel: with
  // none of them shown they add 100 + 100 + 200 = 400 of empty height. An empty loan need group
  // leaves no gap.
  return (
    <>
      <IdentityCard name={answers.name} age={answers.age} gender={answers.gender} state={state} review={review} />
      <CityCard city={answers.city} onPickCity={onPickCity} review={review} />
      {need.length > 0 && (
        <ChoiceCard rows={need} onPick={onPick} heading={<Heading parts={['填写您的', ' 贷款需求 ', '有助于快速下款']} />} />
      )}
      {basic.length > 0 ? (
        <ChoiceCard rows={basic} onPick={onPick} heading={<Heading parts={['请填写真实信息，通过率提升', '90%', '']} />} />
      ) : (
        <View style={styles.blank100} />
      )}
      {credit.length > 0 ? (
        <ChoiceCard
          rows={credit}
          onPick={onPick}
          heading={<Heading parts={['恭喜你已经完成', '95%', '的申请步骤']} />}
          closing={complete}
        />
      ) : (
        <View style={styles.blank100} />
      )}
      {complete ? <SubmitPanel agreed={state.gate.agreed} state={state} review={review} /> : <View style={styles.blank200} />}
    </>
  );
}

const styles = StyleSheet.create({
  blank100: { height: 100 },
  blank200: { height: 200 },
});
