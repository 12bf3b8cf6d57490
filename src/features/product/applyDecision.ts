import { isNum, text, type JsonObject } from '../../api/json';
import type { Kind, ProductId, RouteTo, SheetNavigation } from '../../models/routes';

/** Where applying for a max-amount product leads, with what the page receives. */
export type ApplyTarget = Extract<RouteTo, { name: 'VerifyApplyPage' | 'LoanMaxDetailSuccessPage' | 'MaxApplyPage' }>;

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

/** Opens the decision's page where `next` puts it (in a page's place, or a sheet's). */
export function openApplyDecision(next: SheetNavigation, target: ApplyTarget): void {
  next.replace(target);
}
