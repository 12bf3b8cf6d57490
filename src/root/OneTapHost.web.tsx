import { lazy, Suspense } from 'react';

/**
 * Where the one-tap SDK's authorisation screen is drawn. In the browser its code comes with the
 * navigator's part of the bundle: the host is mounted once the first screen has been painted,
 * and the screen opens on a sign-in, after the navigator.
 */
const Host = lazy(async () => ({ default: await (await import('./navigationSteps.web')).oneTapHost() }));

export function OneTapHost() {
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
