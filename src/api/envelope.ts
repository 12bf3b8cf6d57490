import type { CallResult, Problem } from './BackendClient';
import { isNum, text, type Json } from './json';

/**
 * A backend answer as callers switch on it: `ok` when `code` is the number 1, `refused` for any
 * other answer (its `msg` is for the user; a few callers show its `data` instead), `failed` when
 * the call did not get an answer in the envelope at all.
 */
export type Answer =
  | { kind: 'ok'; data: Json | undefined; msg: string }
  | { kind: 'refused'; msg: string; data: Json | undefined; code: Json | undefined }
  | { kind: 'failed'; problem: Problem };

/** Reads the `code` / `msg` / `data` envelope of a call's result. */
export function readEnvelope(result: CallResult): Answer {
  if (!result.ok) return { kind: 'failed', problem: result.problem };
  const { code, msg, data } = result.body;
  return isNum(code, 1) ? { kind: 'ok', data, msg: text(msg) } : { kind: 'refused', msg: text(msg), data, code };
}
