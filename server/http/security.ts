import type { FastifyInstance, onRequestAsyncHookHandler, onRequestHookHandler } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { misdirectedPage } from '../pages/plainPages';
import { refusalFor } from './envelope';
import { isApiPath } from './requestPath';
import { sendHtml } from './sendHtml';
import { HEALTH_PATHS } from './health';
import type { WebPage } from './webBuild';

type Directives = Record<string, (string | (() => string))[]>;
type Policy = {
  contentSecurityPolicy: { useDefaults: false; directives: Directives };
  /** `Cross-Origin-Resource-Policy`: `same-origin` unless the answer is for other sites too. */
  crossOriginResourcePolicy?: 'same-origin' | 'cross-origin';
};
/** A route's policy, or one picked at each request (the web build's page, which a new build may change). */
type RoutePolicy = Policy | (() => Policy);
type RouteSecurity = { config: { security: RoutePolicy } };

declare module 'fastify' {
  // A route's `config` is typed by merging into fastify's interface, which only an interface can do.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** The route's security headers (appPageSecurity, framedPageSecurity); PLAIN's when absent. */
    security?: RoutePolicy;
  }
}

/**
 * The names this server answers to, with the port it listens on once it does: the loopback names,
 * the host it was bound to and any further names it was given.
 */
export class SiteNames {
  port = 0;

  constructor(
    private readonly names: readonly string[],
    /** The origins of the app when it is served elsewhere than this server (`--app-origin`). */
    readonly appOrigins: readonly string[] = [],
  ) {}

  /** The two loopback origins of the port: the app's web view shows pages of the one on the other. */
  loopbackOrigins(): (() => string)[] {
    return [() => `http://localhost:${this.port}`, () => `http://127.0.0.1:${this.port}`];
  }

  /**
   * Whether a Host header names this server: one of its names, written with or without the dot
   * that ends a full name, and with no port, the port it listens on or the default port of the
   * scheme the request came over (`protocol`: 443 for https through a trusted proxy, 80 for http).
   */
  accepts(host: string | undefined, protocol: 'http' | 'https' = 'http'): boolean {
    const [, written = '', port] = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host?.toLowerCase() ?? '') ?? [];
    const name = written.endsWith('.') ? written.slice(0, -1) : written;
    const portFits = port === undefined || port === String(this.port) || port === (protocol === 'https' ? '443' : '80');
    return portFits && name !== '' && this.names.includes(name);
  }
}

/**
 * Loopback names, `host` as it appears in a Host header (an IPv6 address in brackets) unless it
 * stands for every interface, and the further names the server was given.
 */
export function siteNames(host: string, more: readonly string[] = [], appOrigins: readonly string[] = []): SiteNames {
  const bound = host === '0.0.0.0' || host === '::' ? [] : [host.includes(':') ? `[${host}]` : host];
  return new SiteNames(
    [...new Set(['127.0.0.1', 'localhost', '[::1]', ...bound, ...more].map((n) => n.toLowerCase()))],
    appOrigins,
  );
}

/** Nothing but what an error page's own inline style needs, and never framed: API answers and pages of errors. */
const PLAIN: Directives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

function policy(directives: Directives, crossOriginResourcePolicy?: Policy['crossOriginResourcePolicy']): Policy {
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    ...(crossOriginResourcePolicy ? { crossOriginResourcePolicy } : {}),
  };
}

/**
 * The web build's page. A development build (the dev backend's): its bundle and pictures from
 * its own origin, the exact inline scripts of its page, the style elements React Native Web adds
 * as it runs, calls to its own API, and the web view's frame, which shows this server's pages on
 * either loopback name and partner pages over https. A release build carries its own policy in a
 * `<meta>` (its backend, image and H5 hosts), which is sent as it stands. Nothing may frame the
 * app itself: `frame-ancestors` is one thing a `<meta>` cannot say.
 */
export function appPageSecurity(
  site: SiteNames,
  page: () => WebPage = () => ({ kind: 'missing', scriptSources: '' }),
): RouteSecurity {
  const development = policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", () => page().scriptSources],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'frame-src': ["'self'", ...site.loopbackOrigins(), 'https:'],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  });
  const released = new WeakMap<WebPage, Policy>();
  return {
    config: {
      security: () => {
        const current = page();
        if (!current.policy) return development;
        let own = released.get(current);
        if (!own) {
          own = policy({ ...current.policy, 'frame-ancestors': ["'none'"] });
          released.set(current, own);
        }
        return own;
      },
    },
  };
}

/**
 * Pages the app shows in its web view (documents, H5 and partner pages, the dev sign-in pages):
 * framed by the app on either loopback name. `inlineScript` for the pages that run one of their
 * own; `scriptHashes` (`sha256-…`) for pages that run only those exact inline scripts.
 */
export function framedPageSecurity(
  site: SiteNames,
  {
    inlineScript = false,
    scriptHashes = [] as readonly string[],
    crossOriginResourcePolicy = undefined as Policy['crossOriginResourcePolicy'],
  } = {},
): RouteSecurity {
  let scripts = ["'none'"];
  if (inlineScript) scripts = ["'unsafe-inline'"];
  else if (scriptHashes.length > 0) scripts = scriptHashes.map((h) => `'${h}'`);
  return {
    config: {
      security: policy(
        {
          'default-src': ["'self'"],
          'script-src': scripts,
          'style-src': ["'self'", "'unsafe-inline'"],
          'img-src': ["'self'"],
          'frame-ancestors': ["'self'", ...site.loopbackOrigins(), ...site.appOrigins],
          'object-src': ["'none'"],
          'base-uri': ["'self'"],
          'form-action': ["'self'"],
        },
        crossOriginResourcePolicy,
      ),
    },
  };
}

/** helmet's settings besides the content security policy. */
const HELMET_SETTINGS = {
  frameguard: false,
  strictTransportSecurity: false,
  referrerPolicy: { policy: 'no-referrer' },
} as const;

type Header = readonly [name: string, value: string];

/** The headers helmet sets for `policy` with its directives' values as given, worked out by helmet itself. */
function helmetHeaders(directives: Record<string, string[]>, resourcePolicy: Policy['crossOriginResourcePolicy']): Header[] {
  const headers: Header[] = [];
  const res = {
    setHeader: (name: string, value: unknown) => headers.push([name, String(value)]),
    removeHeader: () => undefined,
  };
  const middleware = helmet({
    ...HELMET_SETTINGS,
    contentSecurityPolicy: { useDefaults: false, directives },
    crossOriginResourcePolicy: { policy: resourcePolicy ?? 'same-origin' },
  });
  middleware({} as IncomingMessage, res as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * The headers of one policy, worked out once for each value its directives' functions take (the
 * loopback origins, known once the server listens): a request only reads them off.
 */
class PolicyHeaders {
  private readonly made = new Map<string, Header[]>();
  private readonly dynamic: (() => string)[];
  private readonly directives: Directives;

  constructor(private readonly policy: Policy) {
    const { directives } = policy.contentSecurityPolicy;
    this.directives = directives;
    this.dynamic = Object.values(directives)
      .flat()
      .filter((v): v is () => string => typeof v === 'function');
  }

  headers(): Header[] {
    const key = this.dynamic.map((f) => f()).join(' ');
    let headers = this.made.get(key);
    if (!headers) {
      const resolved = Object.fromEntries(
        Object.entries(this.directives).map(([name, values]) => [name, values.map((v) => (typeof v === 'function' ? v() : v))]),
      );
      headers = helmetHeaders(resolved, this.policy.crossOriginResourcePolicy);
      this.made.set(key, headers);
    }
    return headers;
  }
}

/**
 * Security headers on every answer (helmet): the PLAIN content security policy unless a route sets
 * its own, nosniff, no referrer. Framing is left to `frame-ancestors` alone (no X-Frame-Options),
 * since the web view frames this server's pages from the other loopback name; no HSTS on plain
 * loopback http.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const plain = new PolicyHeaders(policy(PLAIN));
  const byPolicy = new WeakMap<Policy, PolicyHeaders>();
  const setHeaders: onRequestHookHandler = (request, reply, done) => {
    const routePolicy = request.routeOptions.config.security;
    const chosen = typeof routePolicy === 'function' ? routePolicy() : routePolicy;
    let headers = plain;
    if (chosen) {
      headers = byPolicy.get(chosen) ?? new PolicyHeaders(chosen);
      byPolicy.set(chosen, headers);
    }
    for (const [name, value] of headers.headers()) reply.raw.setHeader(name, value);
    done();
  };
  app.addHook('onRequest', setHeaders);
}

/**
 * Refuses a request whose Host is not one of this server's names, so that a page on another site
 * cannot reach it through a name that it points at 127.0.0.1 (DNS rebinding). A request with more
 * than one Host is refused whatever they say (400): which of them names the site is anyone's guess.
 */
export function hostCheck(site: SiteNames): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if ((request.raw.headersDistinct.host?.length ?? 0) > 1) {
      if (isApiPath(request.url)) return reply.send(refusalFor(request, '请求的主机名无效'));
      return sendHtml(reply, 400, misdirectedPage());
    }
    if (site.accepts(request.headers.host, request.protocol) || HEALTH_PATHS.has(request.url)) return undefined;
    if (isApiPath(request.url)) return reply.send(refusalFor(request, '请求的主机名无效'));
    return sendHtml(reply, 421, misdirectedPage());
  };
}
