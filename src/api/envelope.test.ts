/*
 * Checks how a call's result becomes one of three answer kinds, from one table of cases. Each row
 * holds a name for the report, the result handed to `readEnvelope` and the whole answer expected,
 * so no client or server takes part.
 */
import type { CallResult } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';

/**
 * The cast to `never` lets a row hold a body of any shape, such as a `code` that is text or a
 * `msg` that is a number.
 */
const body = (b: Record<string, unknown>): CallResult => ({ ok: true, body: b as never });

describe('the answer envelope', () => {
  it.each<[string, CallResult, Answer]>([
    ['code 1', body({ code: 1, msg: '成功', data: { a: 1 } }), { kind: 'ok', msg: '成功', data: { a: 1 } }],
    ['code 1 without msg or data', body({ code: 1 }), { kind: 'ok', msg: '', data: undefined }],
    [
      'code 0 with its msg',
      body({ code: 0, msg: '验证码错误' }),
      { kind: 'refused', msg: '验证码错误', data: undefined, code: 0 },
    ],
    [
      'a refusal keeps its data',
      body({ code: 0, msg: '', data: '已有订单' }),
      { kind: 'refused', msg: '', data: '已有订单', code: 0 },
    ],
    [
      'code as the text "1" is no success',
      body({ code: '1', msg: 'x' }),
      { kind: 'refused', msg: 'x', data: undefined, code: '1' },
    ],
    ['no code at all', body({ data: {} }), { kind: 'refused', msg: '', data: {}, code: undefined }],
    [
      'a msg that is not text is shown as text',
      body({ code: 0, msg: 42 }),
      { kind: 'refused', msg: '42', data: undefined, code: 0 },
    ],
    [
      'a transport failure',
      { ok: false, problem: { kind: 'status', status: 502 } },
      { kind: 'failed', problem: { kind: 'status', status: 502 } },
    ],
  ])('%s', (_name, result, expected) => {
    // `toEqual` takes a key set to undefined and an absent key as equal, so the `undefined`
    // entries in the rows don't tell the two apart.
    expect(readEnvelope(result)).toEqual(expected);
  });
});
