import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { basename, dirname, join } from 'node:path';
import { refusal } from '../http/envelope';
import { isApiPath, pathOf } from '../http/requestPath';
import { appPageSecurity, framedPageSecurity, type SiteNames } from '../http/security';
import { sendHtml } from '../http/sendHtml';
import { serveFile } from '../http/serveFile';
import type { WebPage } from '../http/webBuild';
import { badRequestPage, blockedPage, notBuiltPage, notFoundPage } from '../pages/plainPages';

export type StaticDirs = {
  /** server/public: documents, images and H5 pages. */
  publicDir: string;
  /** The web build (index.html and its bundle). */
  webDir: string;
  /** What the build's page says of itself (`webPageOf(webDir)`). */
  webPage: () => WebPage;
  /** Production: the app's page is served from a release build only. */
  releaseOnly: boolean;
  /** The app icon (PNG), answered at /favicon.ico when the web build has none of its own. */
  appIcon: string;
};

/** First path segments that belong to the backend, never to the web build. */
const RESERVED = new Set(['v2', 'docs', 'img', 'h5', 'blocked', 'dev', 'partner']);

/**
 * Build output named by a hash of its content: the export's bundles
 * (`/_expo/static/js/web/index-<hash>.js`) and assets (`/assets/images/icon.<hash>.png`, also
 * with a scale suffix such as `@2x`). A new build gives changed files new names.
 */
const CONTENT_HASHED = /^\/(?:_expo\/static|assets)\/(?:[^/]+\/)*[^/]+[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/;

export function isContentHashed(path: string): boolean {
  return CONTENT_HASHED.test(path);
}

/** A 404 in the form the caller expects: the envelope under /v2, a page elsewhere. */
export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (isApiPath(request.url)) return reply.code(404).send(refusal('接口不存在'));
  return sendHtml(reply, 404, notFoundPage());
}

/**
 * Documents, images, H5 pages and the web build, all from this one origin. The app's web view
 * frames the documents, H5 and blocked pages; nothing frames the web build.
 */
export function registerStaticRoutes(app: FastifyInstance, dirs: StaticDirs, site: SiteNames): void {
  // Files go out as they are or as the build precompressed them (serveFile), never compressed
  // while the request waits: that work would share Node's small thread pool with every file read.
  const framed = { ...framedPageSecurity(site), compress: false as const };
  // Pictures are public, and an app served from another origin shows them.
  const pictures = { ...framedPageSecurity(site, { crossOriginResourcePolicy: 'cross-origin' }), compress: false as const };
  const folder = (prefix: string, root: string, security = framed) => {
    app.get(`${prefix}/*`, security, async (request, reply) => {
      const outcome = await serveFile(reply, root, pathOf(request.url).slice(prefix.length + 1));
      if (outcome === 'bad') return sendHtml(reply, 400, badRequestPage());
      if (outcome === 'missing') return sendNotFound(request, reply);
      return reply;
    });
  };
  folder('/docs', join(dirs.publicDir, 'docs'));
  folder('/img', join(dirs.publicDir, 'img'), pictures);
  folder('/h5', join(dirs.publicDir, 'h5'));

  app.get('/blocked/*', framed, async (_request, reply) => sendHtml(reply, 200, blockedPage()));

  app.get('/*', { ...appPageSecurity(site, dirs.webPage), compress: false }, async (request, reply) => {
    const path = pathOf(request.url) || '/';
    const first = path.split('/')[1] ?? '';
    if (RESERVED.has(first)) {
      // "/docs" and the like without their slash: send them to the folder.
      if (path === `/${first}` && first !== 'v2' && first !== 'dev') return reply.redirect(`${path}/`);
      return sendNotFound(request, reply);
    }
    const last = path.split('/').pop() ?? '';
    const page = !last.includes('.');
    // Production serves the app's page from a release build only, one put in place after the start too.
    if ((page || last === 'index.html') && dirs.releaseOnly && dirs.webPage().kind !== 'release') {
      return sendHtml(reply, 503, notBuiltPage(true));
    }
    const outcome = await serveFile(reply, dirs.webDir, path.slice(1), { immutable: isContentHashed(path) });
    if (outcome === 'sent') return reply;
    if (outcome === 'bad') return sendHtml(reply, 400, badRequestPage());
    // Browsers ask for /favicon.ico on every page; a build made without one still gets the icon.
    if (path === '/favicon.ico' && (await serveFile(reply, dirname(dirs.appIcon), basename(dirs.appIcon))) === 'sent') {
      return reply;
    }
    // The app is one page: an address that names no file opens it; a missing file is a 404.
    if (page && (await serveFile(reply, dirs.webDir, 'index.html')) === 'sent') return reply;
    if (page) return sendHtml(reply, 503, notBuiltPage(dirs.releaseOnly));
    return sendNotFound(request, reply);
  });
}
