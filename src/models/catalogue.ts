import { isObject, text, type Json, type JsonObject } from '../api/json';
import { namedRoute, type ProductId, type RouteTo } from './routes';

export type { ProductId } from './routes';

/** The cells that follow the product tap rule; they differ for "api" and unknown kinds. */
export type ProductCellKind = 'loan' | 'flash' | 'recommend';

function idOf(item: JsonObject): ProductId | null {
  const id = item.id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/**
 * The product tap rule, by the exact text of `push_type`. A `LoanCell` or `Recommend` of an
 * unknown kind opens nothing; a `FlashCell` opens the verify detail page for it (and for "api").
 * An item without a usable id opens nothing.
 */
export function productDestination(item: JsonObject, cell: ProductCellKind): RouteTo | null {
  const id = idOf(item);
  if (id === null) return null;
  switch (item.push_type) {
    case 'h5':
      return { name: 'ApplyPage', params: { id } };
    case 'app':
      return { name: 'LoanDetailPage', params: { id } };
    case 'verify':
      return { name: 'VerifyDetailPage', params: { id } };
    case 'api':
      return { name: cell === 'flash' ? 'VerifyDetailPage' : 'LoanMaxDetailPage', params: { id } };
    default:
      return cell === 'flash' ? { name: 'VerifyDetailPage', params: { id } } : null;
  }
}

/**
 * The shortcut and link tap rule: "app" opens the named route "/" + `url` (nothing for a name
 * the table lacks), anything else the web page.
 */
export function shortcutDestination(item: JsonObject): RouteTo | null {
  if (item.type === 'app') return namedRoute(`/${text(item.url)}`);
  return { name: 'WebViewPage', params: { title: text(item.title), url: text(item.url) } };
}

/** The home apply rule: an in-app product opens its success page, any other its partner page. */
export function homeApplyDestination(item: JsonObject): RouteTo | null {
  if (item.api_type === 'app') {
    const id = idOf(item);
    return id === null ? null : { name: 'LoanMaxDetailSuccessPage', params: { id } };
  }
  return { name: 'MaxApplyPage', params: { url: text(item.url), successUrl: text(item.success_url) } };
}

/** A product item is open for applications only when `is_apply` is the number 0. */
export function isOpenForApplications(item: JsonObject): boolean {
  return item.is_apply === 0;
}

/** An integer held in text, in decimal or in hexadecimal after "0x"; null when it holds none. */
export function integerInText(x: Json | undefined): number | null {
  if (typeof x !== 'string') return null;
  const s = x.trim();
  if (/^0[xX][0-9a-fA-F]+$/.test(s)) return parseInt(s.slice(2), 16);
  if (/^-?\d+$/.test(s)) return parseInt(s, 10);
  return null;
}

/** A 32-bit ARGB colour as a CSS colour; null when it holds none. */
export function argbColour(x: Json | undefined): string | null {
  const n = integerInText(x);
  if (n === null || n < 0 || n > 0xffffffff) return null;
  const a = Math.floor(n / 0x1000000) % 256;
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The filled share of a quota bar: `apply_total` read as a decimal number, kept within 0..1. */
export function quotaShare(x: Json | undefined): number {
  const n = Number.parseFloat(text(x));
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

/** The keys of a product item whose texts many products hold alike: its kind and its terms. */
const SHARED_PRODUCT_TEXTS = ['push_type', 'price', 'time_loan', 'interest_rate', 'time'] as const;

/**
 * For a list that pages on: gives the products of each list handed to it one copy of each text
 * that many products hold alike (their kind and terms), so that a list of hundreds of products
 * keeps each such text once instead of once per product (each answer brings its own copies).
 * The items are changed in place, and only to an equal text; anything that is not a list of
 * objects, and any value that is not text, is left as it is. The copies live as long as the
 * function does: one for each list.
 */
export function productTextSharer(): (list: Json | undefined) => void {
  const kept = new Map<string, string>();
  const share = (s: string): string => {
    const copy = kept.get(s);
    if (copy !== undefined) return copy;
    kept.set(s, s);
    return s;
  };
  return (list) => {
    if (!Array.isArray(list)) return;
    for (const item of list) {
      if (!isObject(item)) continue;
      for (const key of SHARED_PRODUCT_TEXTS) {
        const v = item[key];
        if (typeof v === 'string') item[key] = share(v);
      }
    }
  };
}
