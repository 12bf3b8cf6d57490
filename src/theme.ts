import { Platform, type TextStyle } from 'react-native';

/** The app's colours. */
export const colors = {
  primary: '#FF5722', // deep orange, the theme's primary swatch
  accent: '#FF5637',
  gradientStart: '#FE7D18',
  gradientEnd: '#FF5637',
  background: '#F4F8FB',
  title: '#232323',
  text: '#232323',
  grey: '#999999',
  white: '#FFFFFF',
  divider: '#EEEEEE',
};

/** The brand gradient, left to right, for primary buttons and icon badges. */
export const brandGradient = [colors.gradientStart, colors.gradientEnd] as const;

export const textStyles = {
  appBarTitle: { fontSize: 16, fontWeight: '700' as const, color: colors.title },
};

/**
 * For a text field inside a rounded panel: the panel frames it, so the browser draws no square
 * focus ring of its own inside (its ring style "auto" ignores a zero width).
 */
export const framedField: TextStyle = Platform.select<TextStyle>({ web: { outlineStyle: 'none' as TextStyle['outlineStyle'] }, default: {} });
