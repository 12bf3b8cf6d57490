import { BackHandler } from 'react-native';

/**
 * Listens to the system back key. Listeners run newest first; one that answers true consumes
 * the press. Unconsumed presses reach the navigation container, which goes back or leaves the app.
 */
export function addSystemBackListener(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** On Android/iOS the navigation container already owns the back key. */
export function installBrowserBack(_fallback: () => void): () => void {
  return () => undefined;
}
