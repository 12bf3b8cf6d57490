import { lazy, Suspense } from 'react';
import { loadNavigation } from './LoadedNavigation.web';

/**
 * Where the one-tap SDK's authorisation screen is drawn. In the browser its code comes with the
 * navigator's part of the bundle (a part of its own would share the kit's image and gradient with
 * that one, and the bundler would move them into a common part loaded with the entry): the host
 * is mounted once the first screen has been painted, and the screen opens on a sign-in, after
 * the navigator.
 */
const Host = lazy(async () => ({ default: (await loadNavigation()).OneTapAuthHost }));

export function OneTapHost() {
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
