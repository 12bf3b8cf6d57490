import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * How the agreement sheet showing is drawn: its button's paint (a colour, or "gradient") and
 * the radius of each corner of its panel, clockwise from the top left.
 */
export function sheetLook(): { button: string; corners: number[] } {
  const button = StyleSheet.flatten(screen.getByTestId('agreement-sheet-agree').props.style) as ViewStyle;
  const panel = StyleSheet.flatten(screen.getByTestId('agreement-sheet-panel').props.style) as ViewStyle;
  const corner = (r: ViewStyle['borderRadius']) =>
    typeof r === 'number' ? r : typeof panel.borderRadius === 'number' ? panel.borderRadius : 0;
  return {
    button: typeof button.backgroundColor === 'string' ? button.backgroundColor : 'gradient',
    corners: [
      corner(panel.borderTopLeftRadius),
      corner(panel.borderTopRightRadius),
      corner(panel.borderBottomRightRadius),
      corner(panel.borderBottomLeftRadius),
    ],
  };
}
