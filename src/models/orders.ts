import { asObject, isNum, text, type Json, type JsonObject } from '../api/json';
import type { ProductId } from './catalogue';

/** How far a time zone is behind UTC at an instant, in minutes, as `Date#getTimezoneOffset` says. */
export type ZoneOffset = (epochMs: number) => number;

/** The device's own time zone. */
export const localZone: ZoneOffset = (epochMs) => new Date(epochMs).getTimezoneOffset();

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * An order's `createtime` (seconds since the Unix epoch) as local time, written
 * `YYYY-MM-DD HH:mm:ss.mmm`; "" when it is not a number.
 */
export function orderTimeText(createtime: Json | undefined, zone: ZoneOffset = localZone): string {
  if (typeof createtime !== 'number' || !Number.isFinite(createtime)) return '';
  const utcMs = Math.round(createtime * 1000);
  const shifted = new Date(utcMs - zone(utcMs) * 60_000);
  if (Number.isNaN(shifted.getTime())) return '';
  const date = `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(shifted.getUTCDate(), 2)}`;
  const time = `${pad(shifted.getUTCHours(), 2)}:${pad(shifted.getUTCMinutes(), 2)}:${pad(shifted.getUTCSeconds(), 2)}`;
  return `${date} ${time}.${pad(shifted.getUTCMilliseconds(), 3)}`;
}

/** One card of the order list, read from an element of `list`. */
export type OrderCard = {
  /** The product's id, or null when the order names none (the card then opens nothing). */
  id: ProductId | null;
  title: string;
  image: Json | undefined;
  /** `is_success` equal to the number 1: "已申请"; anything else: "待申请". */
  applied: boolean;
  time: string;
};

export function orderCard(item: JsonObject, zone: ZoneOffset = localZone): OrderCard {
  const loan = asObject(item.loan);
  const id = typeof loan.id === 'number' || typeof loan.id === 'string' ? loan.id : null;
  return {
    id,
    title: text(loan.title),
    image: loan.image,
    applied: isNum(item.is_success, 1),
    time: orderTimeText(item.createtime, zone),
  };
}
