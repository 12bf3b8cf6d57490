import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/** The background colour of the toast showing. */
export function toastBackground(): ViewStyle['backgroundColor'] {
  return (StyleSheet.flatten(screen.getByTestId('toast').props.style) as ViewStyle).backgroundColor;
}
