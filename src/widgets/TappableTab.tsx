import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Tappable } from './Tappable';

export type TappableTabProps = {
  testID: string;
  /** What a screen reader calls the tab. */
  label: string;
  /** Whether it is the tab showing. */
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A tab of a tab bar: a tappable area with the role "tab" and its selected state. */
export function TappableTab({ label, selected, ...rest }: TappableTabProps) {
  return <Tappable {...rest} role="tab" label={label} accessibilityState={{ selected }} />;
}
