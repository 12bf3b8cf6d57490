import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { pathOf } from './requestPath';
import type { SiteNames } from './security';

/** In a browser the app lives on this loopback name... */
export const APP_HOST = '127.0.0.1';
/** ...and the pages its web view frames on this one, an origin of their own. */
export const CONTENT_HOST = 'localhost';

/** Pages the web view shows, which may stand alone as well as in the app's frame. */
const CONTENT_PREFIXES = ['/docs/', '/h5/', '/blocked/', '/partner/', '/img/'];

function hostnameOf(request: FastifyRequest): string {
  const host = (request.headers.host ?? '').toLowerCase();
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
}

/**
 * The origin of the pages the web view frames, for addresses handed to the app: the content name
 * when the request came for the app's name, else the name it came for; the port as it came; and
 * https when it came through a trusted TLS-terminating proxy that says so (X-Forwarded-Proto,
 * which fastify reads from the configured proxies only). (The Host check has already accepted the
 * header as one of this server's names.)
 */
export function contentOrigin(request: FastifyRequest): string {
  const hostname = hostnameOf(request);
  const port = (request.headers.host ?? '').slice(hostname.length);
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${hostname === APP_HOST ? CONTENT_HOST : hostname}${port}`;
}

/**
 * Keeps the app and the pages of its web view on two origins in the browser, whatever address
 * a page links to. A page framed on the app's own name would share the app's storage, the
 * sign-in token included, so a frame asking for anything on that name is sent to the other;
 * and the app (or a dev page that signs it in) opened on the content name is sent back to the
 * app's. Browsers say what a request is for (`Sec-Fetch-Dest`); other clients are served as asked.
 */
export function hostRouting(site: SiteNames): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const dest = request.headers['sec-fetch-dest'];
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const hostname = hostnameOf(request);
    const path = pathOf(request.url);
    const content = CONTENT_PREFIXES.some((p) => path.startsWith(p));
    let to: string | null = null;
    if ((dest === 'iframe' || dest === 'frame') && hostname === APP_HOST) to = CONTENT_HOST;
    else if (dest === 'document' && hostname === CONTENT_HOST && !content) to = APP_HOST;
    if (to === null) return;
    await reply.redirect(`http://${to}:${site.port}${request.url}`, 302);
  };
}
