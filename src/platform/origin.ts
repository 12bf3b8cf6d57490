/** Where the dev backend listens when no build setting names a host (Android/iOS). */
export function defaultOrigin(): string {
  return `http://127.0.0.1:${process.env.EXPO_PUBLIC_DEV_PORT || '8080'}`;
}

/**
 * Where the web views reach the dev backend's pages. A native web view keeps its own storage,
 * apart from the app's, so the same address serves.
 */
export function defaultContentOrigin(): string {
  return defaultOrigin();
}
