import type { JsonObject } from '../../api/json';
import { isOpenForApplications, productDestination } from '../../models/catalogue';
import type { RouteTo } from '../../models/routes';
import type { Toaster } from '../../services/Toaster';

export const USED_UP_TOAST = '今日额度已经放完，请明天再来';

/**
 * Where a tap on a product card leads, by the card's rule: the lists' and homes' cards ('loan')
 * or the fast-loan list's ('flash'); null for nowhere. A 'loan' card whose quota is used up for
 * today says so in a centred toast and leads nowhere; a fast-loan card is always open.
 */
export function productTap(item: JsonObject, cell: 'loan' | 'flash', toaster: Pick<Toaster, 'show'>): RouteTo | null {
  if (cell === 'loan' && !isOpenForApplications(item)) {
    toaster.show(USED_UP_TOAST, 'centred');
    return null;
  }
  return productDestination(item, cell);
}
