import type { Answers } from '../db/Applications';
import type { ProductRow, Products } from '../db/Products';
import { LOAN_AMOUNT_TOPS, REPEATED_ARREARS } from '../db/questionnaireOptions';

/** From this `loanprice` choice on ("3万-5万元" and more) the application goes on in the app. */
export const IN_APP_FROM_CHOICE = 4;

/** The one refusal the match answers for a record: it says nothing of why. */
export const NO_MATCH = '很抱歉，暂未匹配到适合您的机构，请稍后再试';

export type MatchOutcome = { kind: 'matched'; product: ProductRow } | { kind: 'refused'; msg: string };

/**
 * The matching rule, deterministic so that tests and journeys reach each outcome:
 *
 * 1. `yuqi` 3 (1年内逾期3次及以上): refused.
 * 2. `loanprice` 4 or more (3万元 and up): an in-app product (`api_type` "app"); less: a partner
 *    product (`api_type` "h5").
 * 3. Of the open products (`is_apply` 0) of that kind, the one with the smallest `price_max` that
 *    reaches the top of the amount asked (5000, 1万, 3万, 5万, 10万, 20万); when none reaches it,
 *    the one with the largest; ties by the lower id. No open product of that kind: refused.
 */
export function matchApplication(record: Pick<Answers, 'loanprice' | 'yuqi'>, products: Products): MatchOutcome {
  if (record.yuqi === REPEATED_ARREARS) return { kind: 'refused', msg: NO_MATCH };
  const asked = LOAN_AMOUNT_TOPS[record.loanprice - 1] ?? 0;
  const product = products.openForAmount(record.loanprice >= IN_APP_FROM_CHOICE ? 'app' : 'h5', asked);
  return product ? { kind: 'matched', product } : { kind: 'refused', msg: NO_MATCH };
}
