import type { ScreenProps } from '../../navigation/types';
import { LoanMatchScreen } from '../../features/matching/LoanMatchScreen';

/** Review mode's matching page: it always ends on the result page, and the back key keeps it. */
export function ShenheLoanMatch({ route }: ScreenProps<'ShenheLoanMatch'>) {
  return <LoanMatchScreen id={route.params.id} kind={0} review />;
}
