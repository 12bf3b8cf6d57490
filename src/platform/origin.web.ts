/**
 * The origin the page was served from. A development build is served by the dev backend
 * itself, so its defaults are that origin (or the dev backend's usual address, with no page);
 * a release build takes every address from its build settings and keeps no dev address.
 */
export function defaultOrigin(): string {
  const own =
    typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null' ? window.location.origin : '';
  // Spelled out here, not imported, so that the bundler folds it in a release build.
  if (!(__DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development')) return own;
  return own || `http://127.0.0.1:${process.env.EXPO_PUBLIC_DEV_PORT || '8080'}`;
}

/**
 * Where the web view reaches the dev backend's pages: the same server under its other loopback
 * name, so that they are of another origin than the app, as the real sites are. A page of the
 * app's own origin could read the app's storage, the sign-in token included, from its frame.
 * A release build has no such pages: the page's own origin.
 */
export function defaultContentOrigin(): string {
  const origin = defaultOrigin();
  if (!(__DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development')) return origin;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return origin;
  }
  const other = otherLoopbackName(url.hostname);
  if (other === null) return origin;
  url.hostname = other;
  return url.origin;
}

function otherLoopbackName(hostname: string): string | null {
  if (hostname === 'localhost') return '127.0.0.1';
  if (/^127(\.\d{1,3}){3}$/.test(hostname) || hostname === '[::1]') return 'localhost';
  return null;
}
