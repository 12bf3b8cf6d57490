/* eslint-disable @typescript-eslint/no-require-imports */
import { runInSlices } from './platform/taskSteps';

/**
 * In the browser the page shows its own first frame while the bundle runs (index.html): the
 * entry's modules run a few milliseconds' worth per task, the largest libraries first, so that
 * the page paints and takes taps in between. Each step runs what the ones before it have not
 * (a module runs once, its own imports first); the app's own modules come last, with `main`.
 */
const STEPS: (() => unknown)[] = [
  // What the app's first import, 'expo', runs first: the runtime it sets up.
  () => require('expo/src/Expo.fx'),
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('expo'),
  () => require('./theme'),
  () => require('./pages/splash/ConsentDialog'),
];

/** Runs the entry's modules in slices, then starts the app. */
export function startApp(): void {
  runInSlices(STEPS)
    .then(() => (require('./main') as typeof import('./main')).main())
    .catch((e: unknown) => {
      // As if the bundle itself had thrown: the page's error reporting sees it.
      setTimeout(() => {
        throw e;
      }, 0);
    });
}
