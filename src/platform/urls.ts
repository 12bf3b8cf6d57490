/** Schemes that would run code, read local data or install apps if opened: never loaded, never launched. */
const REFUSED_SCHEMES = [
  'javascript:',
  'vbscript:',
  'file:',
  'filesystem:',
  'data:',
  'blob:',
  'content:',
  'view-source:',
  'jar:',
  'itms-services:',
];

/** The address as browsers read it: without control characters and spaces, which they drop. */
function compact(url: string): string {
  // eslint-disable-next-line no-control-regex
  return url.replace(/[\u0000-\u0020]/g, '');
}

/** True for an address with one of the refused schemes (case and leading spaces ignored). */
export function hasRefusedScheme(url: string): boolean {
  const c = compact(url).toLowerCase();
  return REFUSED_SCHEMES.some((s) => c.startsWith(s));
}

/** True for an http or https address, in any spelling of the scheme. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(compact(url));
}

const UNRESERVED = /%(2[DdEe]|3[0-9]|4[1-9A-Fa-f]|5[0-9Aa]|5[Ff]|6[1-9A-Fa-f]|7[0-9Aa]|7[Ee])/g;

/**
 * One spelling for each web address, for comparing addresses: scheme and host lower-cased, the
 * default port, a trailing dot of the host and any user name dropped, dot segments resolved,
 * percent-escapes of unreserved characters decoded and the others upper-cased. A scheme-relative
 * address ("//host/...") takes `scheme`. Null for what is not an http(s) address.
 */
export function normalizeWebAddress(url: string, scheme = 'https:'): string | null {
  let text = compact(url).replace(/\\/g, '/');
  if (text.startsWith('//')) text = `${scheme}${text}`;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  parsed.username = '';
  parsed.password = '';
  if (parsed.hostname.endsWith('.')) parsed.hostname = parsed.hostname.replace(/\.+$/, '');
  const decode = (part: string) =>
    part
      .replace(UNRESERVED, (m) => String.fromCharCode(parseInt(m.slice(1), 16)))
      .replace(/%[0-9a-f]{2}/gi, (m) => m.toUpperCase());
  // Decoding can reveal dot segments ("%2e%2e"); parse again so that they are resolved too.
  const path = new URL(decode(parsed.pathname), parsed.origin).pathname;
  return `${parsed.origin}${path}${decode(parsed.search)}`;
}

/**
 * True when `url` lies under `prefix`: the same address, or one below it, compared in their
 * normalised spellings (so "%62locked", "HTTP://", a user name or a default port change nothing).
 * The prefix's own address without its final "/" (with or without a query) counts as under it,
 * since it only leads there. An empty prefix covers nothing.
 */
export function isUnderPrefix(url: string, prefix: string): boolean {
  if (prefix.trim() === '') return false;
  const base = normalizeWebAddress(prefix);
  if (base === null) return compact(url).startsWith(compact(prefix));
  const scheme = base.startsWith('http:') ? 'http:' : 'https:';
  const target = normalizeWebAddress(url, scheme);
  if (target === null) return false;
  if (target.startsWith(base)) return true;
  return base.endsWith('/') && target.replace(/\?.*$/, '') === base.slice(0, -1);
}

/**
 * A path with its percent-encoded separators ("%2F", "%5C") decoded once and the dot segments
 * that this reveals resolved, so that "/success%2F..%2Fother" is read as "/other".
 */
function plainPath(path: string, origin: string): string {
  return new URL(path.replace(/%2F|%5C/gi, '/'), origin).pathname;
}

/**
 * True when `url` has reached `target`: the same origin (scheme, host and port), the target's
 * path as whole segments (the path itself or one below it: "/success" is reached by "/success"
 * and "/success/receipt", never by "/successful"), and each query parameter of the target with
 * the same value (any other parameters and the fragment aside), compared in their normalised
 * spellings. An address that merely holds the target somewhere (in its query, its fragment,
 * another host's path or a longer host name) has not. An empty or unreadable target is reached
 * by nothing.
 */
export function reachesAddress(url: string, target: string): boolean {
  const want = normalizeWebAddress(target);
  if (want === null) return false;
  const wanted = new URL(want);
  const at = normalizeWebAddress(url, wanted.protocol);
  if (at === null) return false;
  const here = new URL(at);
  if (here.origin !== wanted.origin) return false;
  const path = plainPath(here.pathname, here.origin);
  const base = plainPath(wanted.pathname, wanted.origin).replace(/\/+$/, '');
  if (base !== '' && path !== base && !path.startsWith(`${base}/`)) return false;
  for (const [key, value] of wanted.searchParams) {
    if (!here.searchParams.getAll(key).includes(value)) return false;
  }
  return true;
}

/** Joins a host (no trailing "/") and a path. */
export function joinUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
