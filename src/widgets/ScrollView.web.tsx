import { forwardRef } from 'react';
import { ScrollView as BaseScrollView, StyleSheet, type ScrollViewProps, type ViewStyle } from 'react-native';

/**
 * React Native Web gives each scroll view `transform: translateZ(0)`, from the days when a
 * browser scrolled smoothly only on a layer of its own. Browsers now give a scrolling box its own
 * layer anyway, and the extra transform only makes them lift much of what is drawn inside it onto
 * layers of their own as well: 20 on the loan tab and 26 on home, against 4 and 5 without, each
 * one more surface to paint, keep in memory and put together on every frame. The app's scroll
 * views go without it.
 */
const styles = StyleSheet.create({
  flat: { transform: 'none' } as unknown as ViewStyle,
});

/** The style a list hands its own scroll view (FlatList's `style`, FlashList's `overrideProps`). */
export const listScrollStyle = styles.flat;

/** React Native's scroll view, without the extra layer. */
export const ScrollView = forwardRef<BaseScrollView, ScrollViewProps>(function ScrollView(props, ref) {
  return <BaseScrollView {...props} ref={ref} style={[styles.flat, props.style]} />;
});
export type ScrollView = BaseScrollView;
