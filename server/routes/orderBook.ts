import { logoPath, type ProductRow } from '../db/Products';
import type { Stores } from '../db/stores';
import { matchApplication } from './matchRule';

export type OrderStores = Pick<Stores, 'applications' | 'products' | 'orders'>;

/** An application the user left open: the product matched and when the questionnaire was filed (ms). */
export type OpenOrder = { product: ProductRow; since: number };

/**
 * The application a user left open: the product their questionnaire on file is matched with, as
 * long as they have not applied for it. No questionnaire, or a refused match, leaves none. A
 * partner product is applied for on the partner's own page, which the backend never hears of, so
 * such a match stays open.
 */
export function openOrderOf(stores: OrderStores, userId: number): OpenOrder | undefined {
  const record = stores.applications.ofUser(userId);
  if (!record) return undefined;
  const outcome = matchApplication(record, stores.products);
  if (outcome.kind !== 'matched' || stores.orders.hasApplied(userId, outcome.product.id)) return undefined;
  return { product: outcome.product, since: record.updated_at };
}

/** One card of the order list: `createtime` in whole seconds, which the app shows as local time. */
export type OrderCard = {
  loan: { id: number; title: string; image: string; price_max: number };
  is_success: 0 | 1;
  status: '已申请' | '待申请';
  createtime: number;
};

function card(p: ProductRow, applied: boolean, atMs: number): OrderCard {
  return {
    loan: { id: p.id, title: p.title, image: logoPath(p.id), price_max: p.price_max },
    is_success: applied ? 1 : 0,
    status: applied ? '已申请' : '待申请',
    createtime: Math.floor(atMs / 1000),
  };
}

/** The user's orders, newest first: what they applied for, and the one left open, if any. */
export function orderCardsOf(stores: OrderStores, userId: number): OrderCard[] {
  const open = openOrderOf(stores, userId);
  const cards = stores.orders.ofUser(userId).map((o) => card(o.product, true, o.appliedAt));
  if (open) cards.push(card(open.product, false, open.since));
  // Stable: at the same second an application made stays ahead of the one left open.
  return cards.sort((a, b) => b.createtime - a.createtime);
}
