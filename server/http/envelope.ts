/** Every backend answer: `code` 1 is success, `msg` is text for the user, `data` the payload. */
export type Envelope = { code: number; msg: string; data: unknown };

export function success(data: unknown, msg = ''): Envelope {
  return { code: 1, msg, data };
}

export function refusal(msg: string, data: unknown = {}): Envelope {
  return { code: 0, msg, data };
}
