import { BackHandler } from 'react-native';

/**
 * Closes the application on Android. iOS gives an app no sanctioned way to close itself, and
 * React Native's `exitApp` does nothing there: the app stays where it is.
 */
export function exitApp(): void {
  BackHandler.exitApp();
}
