import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The consent dialog's terms in the browser: a box the browser scrolls itself once they no
 * longer fit. The dialog is drawn from the entry bundle, which stays without the code of a
 * scroll view.
 */
export function ConsentTerms(props: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={[props.style, browserScroll]} testID="consent-terms">
      {props.children}
    </View>
  );
}

// react-native-web passes the browser's own overflow style through.
const browserScroll = { overflowY: 'auto' } as ViewStyle;
