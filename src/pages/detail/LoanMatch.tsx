import type { ScreenProps } from '../../navigation/types';
import { LoanMatchScreen } from '../../features/matching/LoanMatchScreen';

/** The wait for a match of the four- and three-tab layouts. */
export function LoanMatch({ route }: ScreenProps<'LoanMatch'>) {
  return <LoanMatchScreen id={route.params.id} kind={route.params.kind} />;
}
