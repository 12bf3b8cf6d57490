import { DefaultTheme, type Theme } from '@react-navigation/native';
import { colors } from '../theme';

/** React Navigation's theme in the app's colours. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.white,
    text: colors.title,
  },
};
