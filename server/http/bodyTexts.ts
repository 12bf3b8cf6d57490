/** The named text fields of a JSON body, or the refusal message for the first one that is missing or not text. */
export type BodyTexts<K extends string> = { ok: true; values: Record<K, string> } | { ok: false; msg: string };

/**
 * Reads `keys` from a request body as non-empty texts. Anything but a JSON object (a list, a
 * number, plain text, no body at all) is refused as a whole.
 */
export function bodyTexts<K extends string>(body: unknown, keys: readonly K[]): BodyTexts<K> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, msg: '请求无效' };
  const fields = body as Record<string, unknown>;
  const values: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (value === undefined || value === null || value === '') return { ok: false, msg: `缺少参数：${key}` };
    if (typeof value !== 'string') return { ok: false, msg: `参数格式不正确：${key}` };
    values[key] = value;
  }
  return { ok: true, values: values as Record<K, string> };
}
