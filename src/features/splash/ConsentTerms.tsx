import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';

/** The consent dialog's terms: they scroll once they no longer fit. */
export function ConsentTerms(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <ScrollView style={props.style} testID="consent-terms">
      {props.children}
    </ScrollView>
  );
}
