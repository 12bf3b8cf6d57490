/** Schemes that would run code or read local data if opened: never loaded, never launched. */
const REFUSED_SCHEMES = ['javascript:', 'file:', 'data:', 'blob:', 'content:'];

/** True for an address with one of the refused schemes (case and leading spaces ignored). */
export function hasRefusedScheme(url: string): boolean {
  // Browsers drop control characters and spaces inside a scheme, so compare without them.
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return REFUSED_SCHEMES.some((s) => compact.startsWith(s));
}

/** Joins a host (no trailing "/") and a path. */
export function joinUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
