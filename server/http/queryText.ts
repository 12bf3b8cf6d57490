/**
 * One query value as text. A bare key (`token` without "=") reads as "", an absent key as
 * undefined; a key given twice counts by its first value.
 */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[key];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The first of `keys` that is absent or empty, if any. */
export function firstMissing(query: unknown, keys: readonly string[]): string | undefined {
  return keys.find((k) => !queryText(query, k));
}

/** A whole number from 1 to `max` written in plain decimal digits; undefined for anything else. */
export function positiveWhole(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}
