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
  black: '#000000',
  /** Secondary text: slogans, the carrier screen's labels. */
  secondary: '#666666',
  /** Running text of dialogs. */
  body: '#333333',
  muted: '#888888',
  faint: '#BBBBBB',
  /** The panel behind a text field. */
  field: '#F5F5F5',
  tabInactive: '#9E9E9E',
  /** The accent at a third: "登 录" before the phone number is complete. */
  accentFaded: 'rgba(255,86,55,0.333)',
  /** The track of a progress bar. */
  accentTrack: 'rgba(255, 86, 55, 0.2)',
  cellBorder: 'rgba(102,102,102,0.267)',
  /** The grey "不同意" of the agreement dialog. */
  dismissButton: 'rgba(102,102,102,0.4)',
  /** A quiet button panel ("不同意" of the consent dialog). */
  softButton: 'rgba(0,0,0,0.067)',
  consentBackdrop: 'rgba(0,0,0,0.6)',
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  skipBackground: 'rgba(0,0,0,0.267)',
  busyBox: 'rgba(0,0,0,0.4)',
  centredToast: 'rgba(0,0,0,0.533)',
  backHintBackground: 'rgba(0,0,0,0.467)',
  /** The catalogue pages' accent blue: app bars, headline band, buttons, links. */
  blue: '#3478F6',
  /** The pale blue strips of the product cards. */
  paleBlue: '#EEF4FF',
  /** The pale green pill of the home notice. */
  paleGreen: '#E9F7EE',
  noticeGreen: '#2E9E5B',
  /** Words on the pale green pill: a darker green, so that they read clearly on it. */
  noticeText: '#1E7A45',
  /** The green of a success mark (review mode's "申请结果"). */
  successGreen: '#4CAF50',
  /** The pill of a product whose quota is used up. */
  usedUp: '#5A5A5A',
  /** The warm off-white of the home apply panel. */
  warmWhite: '#FFF8F2',
  /** A white veil over a coloured card. */
  whiteTint: 'rgba(255,255,255,0.18)',
  /** The empty part of a quota bar. */
  track: '#F1E4DC',
  /** A ticked check box of the authorisation lines. */
  checkBlue: '#046EFB',
  /** The light pink page of the match result. */
  blush: '#FCEFEC',
  /** Words that must not be missed ("30分钟内"). */
  alert: '#F23B3B',
  /** The light brown tip on a pale orange strip. */
  tipText: '#B0784A',
  tipStrip: '#FFF2E5',
};

/** The brand gradient, left to right, for primary buttons and icon badges. */
export const brandGradient = [colors.gradientStart, colors.gradientEnd] as const;

/** The text styles that recur: spread one into a style and add the layout around it. */
export const textStyles = {
  /** Bold 16-point titles: app bars, dialogs, the carrier screen. */
  heading: { fontSize: 16, fontWeight: '700', color: colors.title },
  /** The label of a filled button. */
  buttonLabel: { fontSize: 16, fontWeight: '700', color: colors.white },
  /** Small grey notes under and beside fields. */
  hint: { fontSize: 12, color: colors.grey },
} as const satisfies Record<string, TextStyle>;

/**
 * For a text field inside a rounded panel: the panel frames it, so the browser draws no square
 * focus ring of its own inside (its ring style "auto" ignores a zero width).
 */
export const framedField: TextStyle = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' as TextStyle['outlineStyle'] },
  default: {},
});
