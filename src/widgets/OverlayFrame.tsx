import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';

type Props = {
  /** What a screen reader calls the dialog or sheet: its title, or what it offers. */
  label: string;
  /** A bottom sheet slides up from the bottom edge; a dialog sits in the middle. */
  placement: 'bottom' | 'centre';
  /** A tap on the backdrop; absent, the backdrop only blocks the page beneath. */
  onBackdropPress?: () => void;
  /** The backdrop's shade; the dialogs' usual one when absent. */
  backdropColor?: string;
  /** Drawn in place at once rather than sliding in: for a dialog that is there at the first paint. */
  instant?: boolean;
  /**
   * False keeps the frame and what it holds drawn but out of sight: no touches, nothing for
   * screen readers, the panel waiting below the screen. It slides in each time this turns true
   * (a sheet a page keeps from its start, so that its web view has loaded by then).
   */
  shown?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The frame of every dialog and bottom sheet screen: a dark backdrop over the page beneath and
 * the panel, the two of them a modal dialog for screen readers. The screens have a transparent card and the stack adds no transition, so a sheet
 * animates itself.
 */
export function OverlayFrame(props: Props) {
  const { height } = useWindowDimensions();
  const shown = props.shown ?? true;
  const slides = props.placement === 'bottom' && !props.instant;
  const shift = useRef(new Animated.Value(slides ? 1 : 0)).current;
  useEffect(() => {
    if (!slides) return;
    if (shown) Animated.timing(shift, { toValue: 0, duration: 220, useNativeDriver: false }).start();
    else shift.setValue(1);
  }, [shift, slides, shown]);
  const translateY = shift.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const shade = { backgroundColor: props.backdropColor ?? colors.dialogBackdrop };
  const backdropId = props.testID ? `${props.testID}-backdrop` : undefined;
  const panelId = props.testID ? `${props.testID}-panel` : undefined;
  return (
    <View
      style={[StyleSheet.absoluteFill, props.placement === 'bottom' ? styles.bottom : styles.centre, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      // A dialog over the page: in the browser what it holds is all a screen reader offers while
      // it shows (on Android and iOS the stack's screen already is).
      role="dialog"
      aria-modal={Platform.OS === 'web' ? shown : undefined}
      aria-label={props.label}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={props.testID}
    >
      {props.onBackdropPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={backdropId}
          style={[StyleSheet.absoluteFill, shade]}
          onPress={props.onBackdropPress}
        />
      ) : (
        // Blocks touches on the page beneath without offering itself as a control.
        <View testID={backdropId} style={[StyleSheet.absoluteFill, shade]} />
      )}
      {slides ? (
        <Animated.View style={[props.panelStyle, { transform: [{ translateY }] }]} testID={panelId}>
          {props.children}
        </Animated.View>
      ) : (
        <View style={props.panelStyle} testID={panelId}>
          {props.children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  hidden: { opacity: 0 },
});
