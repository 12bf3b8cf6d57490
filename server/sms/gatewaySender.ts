import { randomUUID } from 'node:crypto';
import type { Timeouts } from '../settings';
import type { SmsOutcome, SmsSender } from './SmsSender';

/** An HTTP SMS gateway: the operator's own relay or a provider's endpoint that takes JSON. */
export type SmsGateway = {
  /** Receives POST `{ "mobile", "code" }`; https, or http on a loopback host only. */
  url: string;
  /** Sent as `Authorization: Bearer <secret>`. */
  secret: string;
  /**
   * How long one attempt may take (default 5 s); a failed or timed-out attempt is tried once
   * more. Both attempts must fit in the server's connection time (see `longestGatewayTimeoutMs`).
   */
  timeoutMs?: number;
};

export const DEFAULT_GATEWAY_TIMEOUT_MS = 5_000;
export const MIN_GATEWAY_TIMEOUT_MS = 100;
/** The pause before the one retry. */
const RETRY_PAUSE_MS = 250;
/** Room kept in the connection's time for the rest of the call: reading the request, the answer. */
const MARGIN_MS = 1_000;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The server's time limits a send must fit in. */
export type SendRoom = Pick<Timeouts, 'idleMs' | 'databaseBusyMs'>;

/**
 * The longest time-out of one attempt that lets a whole send (a wait for a locked database, two
 * attempts and the pause between, and a margin) be answered before the server drops the
 * connection: it closes one on which nothing moved for `idleMs`, and nothing moves while the
 * gateway is awaited. (Node's request time-out covers the request's arrival only, not the wait
 * for its answer.) 13,375 ms with the default time limits.
 */
export function longestGatewayTimeoutMs({ idleMs, databaseBusyMs }: SendRoom): number {
  return Math.floor((idleMs - databaseBusyMs - RETRY_PAUSE_MS - MARGIN_MS) / 2);
}

/**
 * The gateway's address, checked: the secret and the code travel in the request, so the address
 * must be https, or plain http on this machine only. Throws a message for the operator.
 */
export function checkedGatewayUrl(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('短信网关地址无效：需要完整的 https:// 地址');
  }
  const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) throw new Error('短信网关地址必须使用 https://（仅本机地址可用 http://）');
  return url;
}

/** The secret, checked: it must fit in one header line. Throws a message for the operator. */
function checkedSecret(secret: string): string {
  if (secret.trim() === '' || /[\r\n\0]/.test(secret)) throw new Error('短信网关密钥无效：不能为空，也不能含换行');
  return secret;
}

/** The time-out of one attempt, checked against the server's time limits. Throws a message for the operator. */
function checkedTimeout(timeoutMs: number, room: SendRoom): number {
  if (!Number.isInteger(timeoutMs) || timeoutMs < MIN_GATEWAY_TIMEOUT_MS) {
    throw new Error(`QUILLET_SMS_GATEWAY_TIMEOUT_MS 无效：${timeoutMs}（至少 ${MIN_GATEWAY_TIMEOUT_MS} 毫秒）`);
  }
  const most = longestGatewayTimeoutMs(room);
  if (most < MIN_GATEWAY_TIMEOUT_MS) {
    throw new Error(`连接空闲时限 ${room.idleMs} 毫秒过短，容不下一次短信发送（两次尝试），短信网关无法使用`);
  }
  if (timeoutMs > most) {
    throw new Error(
      `QUILLET_SMS_GATEWAY_TIMEOUT_MS 过长：${timeoutMs} 毫秒。一次发送最多尝试两次，须在服务器断开连接（空闲 ${room.idleMs} 毫秒）之前答复，此设置至多 ${most} 毫秒`,
    );
  }
  return timeoutMs;
}

/**
 * What one attempt came to. `refused`: the gateway surely did not send the code (it answered so,
 * or the request never got to it); `retry` when trying again may help. `uncertain`: the request
 * may have reached the gateway, which may then have sent the code.
 */
type Attempt =
  { kind: 'sent' } | { kind: 'refused'; retry: boolean; status?: number; why: string } | { kind: 'uncertain'; why: string };

/** Network errors that come before any of the request is written: no connection, or no TLS session. */
const NOTHING_SENT = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPROTO',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const TLS_FAILURE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;

/** Why the fetch failed, for the log (never the code, the phone, the secret or the address), and whether the request may have got out. */
function failedFetch(error: unknown): Attempt {
  // Read by shape: the fetch's errors may come from another realm than this module's Error.
  const { name, cause } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    cause?: { code?: unknown };
  };
  if (name === 'TimeoutError' || name === 'AbortError') return { kind: 'uncertain', why: 'timed out' };
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  const why = code ? `network error ${code}` : 'network error';
  if (code && (NOTHING_SENT.has(code) || TLS_FAILURE.test(code))) return { kind: 'refused', retry: true, why };
  return { kind: 'uncertain', why };
}

/**
 * Delivers codes through an HTTP gateway: POST JSON `{ mobile, code }` with the secret in the
 * Authorization header and an Idempotency-Key, the same on both attempts of one send, so that a
 * gateway that honours it sends one SMS when the first attempt got through but its answer did not.
 *
 * A 2xx answer is a delivery. A time-out, a network error, a 429 or a 5xx is tried once more
 * with the same request; any other answer (a 4xx, a redirect) is not, as it would only repeat.
 * When the last attempt leaves it open whether the code went out (it timed out, or the connection
 * broke once the request may have been sent; or the first did, and the second met a 429, a 5xx or
 * a 409, the gateway still busy with the first), the outcome is `unknown`. Each failed attempt is
 * logged by its reason alone.
 */
export function gatewaySender(gateway: SmsGateway, log: (line: string) => void, room: SendRoom): SmsSender {
  const url = checkedGatewayUrl(gateway.url);
  const secret = checkedSecret(gateway.secret);
  const timeoutMs = checkedTimeout(gateway.timeoutMs ?? DEFAULT_GATEWAY_TIMEOUT_MS, room);

  async function attempt(body: string, key: string): Promise<Attempt> {
    let status: number;
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${secret}`, 'Idempotency-Key': key },
        body,
        // A redirect could carry the code elsewhere; the gateway's address is the one configured.
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      status = res.status;
      // The answer's body means nothing here; its status said it all.
      await res.body?.cancel().catch(() => undefined);
    } catch (e) {
      return failedFetch(e);
    }
    if (status >= 200 && status < 300) return { kind: 'sent' };
    return { kind: 'refused', retry: status === 429 || status >= 500, status, why: `HTTP ${status}` };
  }

  async function send(mobile: string, code: string): Promise<SmsOutcome> {
    const body = JSON.stringify({ mobile, code });
    const key = randomUUID();
    const first = await attempt(body, key);
    if (first.kind === 'sent') return 'sent';
    if (first.kind === 'refused' && !first.retry) {
      log(`sms gateway: attempt 1 failed (${first.why}), the code was not sent`);
      return 'failed';
    }
    log(`sms gateway: attempt 1 failed (${first.why}), trying again`);
    await new Promise((r) => setTimeout(r, RETRY_PAUSE_MS));
    const second = await attempt(body, key);
    if (second.kind === 'sent') return 'sent';
    const mayHaveGone = second.kind === 'uncertain' || (first.kind === 'uncertain' && (second.retry || second.status === 409));
    if (mayHaveGone) {
      log(`sms gateway: attempt 2 failed (${second.why}), the code may have been sent and stays valid`);
      return 'unknown';
    }
    log(`sms gateway: attempt 2 failed (${second.why}), the code was not sent`);
    return 'failed';
  }

  return { kind: 'gateway', send };
}
