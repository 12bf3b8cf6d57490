/** Backend answers are loosely typed JSON; these helpers read them key by key. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(x: unknown): x is JsonObject {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The value as an object, or an empty one when it is anything else. */
export function asObject(x: unknown): JsonObject {
  return isObject(x) ? x : {};
}

/** The value shown as text: "" for absent or null, numbers and yes/no written out, objects as JSON. */
export function text(x: unknown): string {
  if (x === undefined || x === null) return '';
  if (typeof x === 'string') return x;
  if (typeof x === 'number' || typeof x === 'boolean') return String(x);
  try {
    return JSON.stringify(x);
  } catch {
    return '';
  }
}

/** Compared as a number: only the number n itself matches; the text "1" is not 1. */
export function isNum(x: unknown, n: number): boolean {
  return typeof x === 'number' && x === n;
}

/** An id as the caller got it (any JSON scalar), written as a query value. */
export function idText(id: Json): string {
  return typeof id === 'string' ? id : JSON.stringify(id);
}
