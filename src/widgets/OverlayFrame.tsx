import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

type Props = {
  /** A bottom sheet slides up from the bottom edge; a dialog sits in the middle. */
  placement: 'bottom' | 'centre';
  /** A tap on the backdrop; absent, the backdrop only blocks the page beneath. */
  onBackdropPress?: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The frame of a dialog or bottom-sheet screen: a dark backdrop over the page beneath and the
 * panel. The stack adds no transition on every platform, so the sheet animates itself.
 */
export function OverlayFrame(props: Props) {
  const { height } = useWindowDimensions();
  const shift = useRef(new Animated.Value(props.placement === 'bottom' ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [shift]);
  const translateY = shift.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <View style={[styles.fill, props.placement === 'bottom' ? styles.bottom : styles.centre]} testID={props.testID}>
      <Pressable
        accessibilityLabel="关闭"
        testID={props.testID ? `${props.testID}-backdrop` : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.dialogBackdrop }]}
        onPress={props.onBackdropPress}
        disabled={!props.onBackdropPress}
      />
      <Animated.View style={[props.panelStyle, { transform: [{ translateY }] }]}>{props.children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
});
