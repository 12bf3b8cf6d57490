/** The web build is served by the dev backend itself, so its defaults are the page's own origin. */
export function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : `http://127.0.0.1:${process.env.EXPO_PUBLIC_DEV_PORT || '8080'}`;
}
