import type { ComponentType } from 'react';

/**
 * Where the one-tap SDK's authorisation screen is drawn. A release build has no one-tap in the
 * browser, so nothing; a development build draws the simulator's screen.
 */
export const OneTapAuthHost: ComponentType =
  // Spelled out here, not imported, so that the bundler folds it and a release build holds
  // no line of the simulator's screen.
  __DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./OneTapSimulatorScreen.web') as typeof import('./OneTapSimulatorScreen.web')).OneTapSimulatorScreen
    : () => null;
