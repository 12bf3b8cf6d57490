// What the exported page says of itself: which build it is (the backend refuses to serve a
// development build in production), and for a release build the content security policy that a
// `<meta>` element can carry, so that the page keeps it on any static host.
/** The `<meta name>` that marks a build as `development` or `release`. */
export const BUILD_MARK = 'quillet-build';

const originOf = (address) => new URL(address).origin;

/**
 * The release page's policy: its own bundle and the exact inline scripts of the page, the
 * style elements React Native Web adds as it runs, pictures from the image hosts, calls to the
 * backend, and frames of the documents, the H5 host and the partners' pages (any https site).
 * `frame-ancestors` cannot be set by a `<meta>`: the host sends it as a header. `scriptHashes`
 * are the hash sources of the page's inline scripts.
 */
export function releasePolicy(env, scriptHashes) {
  const unique = (list) => [...new Set(list)];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", originOf(env.EXPO_PUBLIC_IMAGE_HOST), originOf(env.EXPO_PUBLIC_DETAIL_IMAGE_HOST)]),
    'font-src': ["'self'"],
    'connect-src': unique(["'self'", originOf(env.EXPO_PUBLIC_BACKEND_URL)]),
    'frame-src': unique(["'self'", originOf(env.EXPO_PUBLIC_H5_HOST), originOf(env.EXPO_PUBLIC_SITE_ROOT), 'https:']),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with its build mark, and for a release its policy, right after `<meta charset>` so
 * that the policy holds before anything else of the page is read.
 */
export function markPage(html, kind, policy) {
  const tags = [`<meta name="${BUILD_MARK}" content="${kind}" />`];
  if (policy) tags.push(`<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`);
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('the exported index.html has no <meta charset="utf-8">');
  return html.replace(charset, (tag) => `${tag}\n    ${tags.join('\n    ')}`);
}
