import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** The consent dialog's terms: they scroll once they no longer fit. */
export function ConsentTerms(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <ScrollView style={props.style} testID="consent-terms">
      {props.children}
    </ScrollView>
  );
}
