import type { SmsSender } from './SmsSender';

/** An HTTP SMS gateway: the operator's own relay or a provider's endpoint that takes JSON. */
export type SmsGateway = {
  /** Receives POST `{ "mobile", "code" }`; https, or http on a loopback host only. */
  url: string;
  /** Sent as `Authorization: Bearer <secret>`. */
  secret: string;
  /** How long one attempt may take (default 5 s); a failed or timed-out attempt is tried once more. */
  timeoutMs?: number;
};

export const DEFAULT_GATEWAY_TIMEOUT_MS = 5_000;
/** The pause before the one retry. */
const RETRY_PAUSE_MS = 250;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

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

/** Why an attempt failed, for the log; never the code, the phone, the secret or the address. */
type Failure = { retry: boolean; why: string };

function describe(error: unknown): string {
  // Read by shape: the fetch's errors may come from another realm than this module's Error.
  const { name, cause } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    cause?: { code?: unknown };
  };
  if (name === 'TimeoutError' || name === 'AbortError') return 'timed out';
  return typeof cause?.code === 'string' ? `network error ${cause.code}` : 'network error';
}

/**
 * Delivers codes through an HTTP gateway: POST JSON `{ mobile, code }` with the secret in the
 * Authorization header. A 2xx answer is a delivery. A time-out, a network error, a 429 or a 5xx
 * is tried once more; any other answer (a 4xx, a redirect) is not, as it would only repeat. Each
 * failed attempt is logged by its reason alone.
 */
export function gatewaySender(gateway: SmsGateway, log: (line: string) => void): SmsSender {
  const url = checkedGatewayUrl(gateway.url);
  const secret = checkedSecret(gateway.secret);
  const timeoutMs = gateway.timeoutMs ?? DEFAULT_GATEWAY_TIMEOUT_MS;

  async function attempt(mobile: string, code: string): Promise<Failure | undefined> {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${secret}` },
        body: JSON.stringify({ mobile, code }),
        // A redirect could carry the code elsewhere; the gateway's address is the one configured.
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await res.body?.cancel();
      if (res.ok) return undefined;
      return { retry: res.status === 429 || res.status >= 500, why: `HTTP ${res.status}` };
    } catch (e) {
      return { retry: true, why: describe(e) };
    }
  }

  return {
    kind: 'gateway',
    send: async (mobile, code) => {
      const first = await attempt(mobile, code);
      if (!first) return true;
      log(`sms gateway: attempt 1 failed (${first.why})${first.retry ? ', trying again' : ''}`);
      if (!first.retry) return false;
      await new Promise((r) => setTimeout(r, RETRY_PAUSE_MS));
      const second = await attempt(mobile, code);
      if (!second) return true;
      log(`sms gateway: attempt 2 failed (${second.why}), the code was not sent`);
      return false;
    },
  };
}
