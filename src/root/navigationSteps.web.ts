/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type * as NavigationRootModule from './NavigationRoot';

/**
 * The modules of the navigator's part of the bundle, run a group per task: run at once, as the
 * navigator's import would run them, they hold the page for several hundred milliseconds on a slow
 * phone, in one piece. Each group runs what the ones before have not (a module runs once, its own
 * imports first), so the order goes from the libraries up to the navigator.
 */
const STEPS: (() => unknown)[] = [
  // React Navigation's own parts first, each a task (they are what its packages import).
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('../pages/splash/SplashPage'),
  () => require('../pages/common/WebViewPage'),
  () => require('../pages/common/PrivacySheetPage'),
  () => require('../pages/my/AgreementDialogPage'),
  () => require('../pages/my/LoginPage'),
  () => require('../pages/my/CaptchaPage'),
  () => require('../pages/my/PasswordPage'),
  () => require('../pages/main/MainPage'),
  () => require('../pages/index/HomePage'),
  () => require('../pages/index/HomezdPage'),
  () => require('../pages/shenhe/HomeshPage'),
  () => require('./RootStack'),
];

/** Runs the groups, each in a task of its own, then the navigator's module, which it answers. */
export function runNavigation(): Promise<typeof NavigationRootModule> {
  return new Promise((resolve, reject) => {
    const step = (i: number) => {
      try {
        if (i < STEPS.length) {
          STEPS[i]!();
          setTimeout(() => step(i + 1), 0);
        } else {
          resolve(require('./NavigationRoot') as typeof NavigationRootModule);
        }
      } catch (e) {
        reject(e);
      }
    };
    step(0);
  });
}

/**
 * Where the one-tap SDK's authorisation screen is drawn. It comes with the navigator's part: a
 * part of its own would share the kit's image and gradient with this one, and the bundler would
 * move them into a common part loaded with the entry.
 */
export function oneTapHost(): ComponentType {
  return (require('../platform/OneTapAuthHost') as typeof import('../platform/OneTapAuthHost')).OneTapAuthHost;
}
