import { isObject, type JsonObject } from './json';

/** A parameter value; null or undefined is sent as the bare key in a query. */
export type ParamValue = string | number | boolean | null | undefined;
/** Parameters in the order they are sent. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

/** Why a call failed in transport. Refusals (`code` other than 1) are answers, not problems. */
export type Problem =
  | { kind: 'timeout'; phase: 'connect' | 'receive' }
  | { kind: 'network'; message: string }
  | { kind: 'status'; status: number }
  | { kind: 'bad-answer'; reason: 'not-json' | 'not-object' };

export type CallResult = { ok: true; body: JsonObject } | { ok: false; problem: Problem };

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export type BackendClientOptions = {
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetch?: FetchLike;
};

export const DEFAULT_TIMEOUT_MS = 50_000;

/** Encodes a query in the given order; an absent value becomes the bare key. */
export function encodeQuery(params: Params): string {
  return params
    .map(([k, v]) =>
      v === null || v === undefined ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/** A JSON body with the keys in the given order. */
export function encodeBody(params: Params): string {
  const body: Record<string, ParamValue> = {};
  for (const [k, v] of params) body[k] = v === undefined ? null : v;
  return JSON.stringify(body);
}

class TimeoutSignal extends Error {
  constructor(readonly phase: 'connect' | 'receive') {
    super(`${phase} time-out`);
  }
}

/**
 * The one backend client. Nothing is retried or cached; every failure comes back as a Problem.
 *
 * fetch exposes neither the moment a connection is made nor the socket, so the two time-outs
 * are bounded like this: the connect time-out runs from the start of the call until the
 * answer's headers arrive; the receive time-out then runs while the body is read and starts
 * again with every chunk that arrives (where the platform streams bodies), so a server that
 * accepts the connection and then stays silent fails after one time-out.
 */
export class BackendClient {
  readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchImpl: FetchLike;

  constructor(options: BackendClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** GET `path` with the parameters as the query, in order. */
  get(path: string, params: Params = []): Promise<CallResult> {
    const query = encodeQuery(params);
    const url = this.url(path);
    return this.send(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, { method: 'GET' });
  }

  /** POST `path` with the parameters as a JSON object body, in order. */
  post(path: string, params: Params = []): Promise<CallResult> {
    return this.send(this.url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: encodeBody(params),
    });
  }

  private url(path: string): string {
    return `${this.baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
  }

  private async send(url: string, init: RequestInit): Promise<CallResult> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fired: TimeoutSignal | undefined;
    // Settles when a time-out fires, even with a fetch that ignores the abort signal.
    let expire: (e: TimeoutSignal) => void = () => undefined;
    const expired = new Promise<never>((_, reject) => {
      expire = reject;
    });
    expired.catch(() => undefined);
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        fired = new TimeoutSignal(phase);
        controller.abort();
        expire(fired);
      }, ms);
    };
    const headers = { Accept: 'application/json', 'Cache-Control': 'no-store', ...(init.headers as Record<string, string>) };
    try {
      arm('connect', this.connectTimeoutMs);
      const response = await Promise.race([
        this.fetchImpl(url, { ...init, headers, cache: 'no-store', signal: controller.signal }),
        expired,
      ]);
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel?.().catch(() => undefined);
        return fail({ kind: 'status', status: response.status });
      }
      arm('receive', this.receiveTimeoutMs);
      const raw = await Promise.race([this.readBody(response, () => arm('receive', this.receiveTimeoutMs)), expired]);
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw);
      } catch {
        return fail({ kind: 'bad-answer', reason: 'not-json' });
      }
      if (!isObject(decoded)) return fail({ kind: 'bad-answer', reason: 'not-object' });
      return { ok: true, body: decoded };
    } catch (e) {
      if (fired) return fail({ kind: 'timeout', phase: fired.phase });
      return fail({ kind: 'network', message: e instanceof Error ? e.message : String(e) });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /** Reads the body as text, calling `onChunk` for each chunk where the platform streams. */
  private async readBody(response: Response, onChunk: () => void): Promise<string> {
    const reader = response.body?.getReader?.();
    if (!reader) return response.text();
    const decoder = new TextDecoder();
    let out = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onChunk();
      out += decoder.decode(value, { stream: true });
    }
    return out + decoder.decode();
  }
}

function fail(problem: Problem): CallResult {
  return { ok: false, problem };
}
