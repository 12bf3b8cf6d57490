import { isNum, text, type JsonObject } from '../../api/json';
import type { ProductId } from '../../models/catalogue';
import type { Kind, RootStackParamList } from '../../navigation/routes';
import type { AppNavigation } from '../../navigation/types';

/** Where applying for a max-amount product leads, with what the page receives. */
export type ApplyTarget =
  | { name: 'VerifyApplyPage'; params: RootStackParamList['VerifyApplyPage'] }
  | { name: 'LoanMaxDetailSuccessPage'; params: RootStackParamList['LoanMaxDetailSuccessPage'] }
  | { name: 'MaxApplyPage'; params: RootStackParamList['MaxApplyPage'] };

/**
 * The apply decision, in this order: no questionnaire on file (`userinfo` the number 0) → the
 * questionnaire with `kind`; an in-app product (`api_type` "app") → its success page; any other
 * → the partner page at `url`, watching for `success_url`.
 */
export function applyDecision(record: JsonObject, id: ProductId, kind: Kind): ApplyTarget {
  if (isNum(record.userinfo, 0)) return { name: 'VerifyApplyPage', params: { kind } };
  if (record.api_type === 'app') return { name: 'LoanMaxDetailSuccessPage', params: { id } };
  return { name: 'MaxApplyPage', params: { url: text(record.url), successUrl: text(record.success_url) } };
}

/** Opens the decision's page in place of the topmost route of `navigation` (a page, or a sheet over it). */
export function openApplyDecision(navigation: Pick<AppNavigation, 'replace'>, target: ApplyTarget): void {
  switch (target.name) {
    case 'VerifyApplyPage':
      navigation.replace(target.name, target.params);
      return;
    case 'LoanMaxDetailSuccessPage':
      navigation.replace(target.name, target.params);
      return;
    case 'MaxApplyPage':
      navigation.replace(target.name, target.params);
  }
}
