/*
 * Draws an alert from its props alone and keeps no state: the caller mounts it to show it and
 * unmounts it to close it. The title is both the visible heading and the frame's label. A press on
 * a button runs that action's own `onPress` and does not call `onDismiss`, so an action meant to
 * close the alert has to do that itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors } from '../theme';
import { OverlayFrame } from './OverlayFrame';

/**
 * `testID` is also the React key of the button, so it must be unique within one dialog;
 * `textStyle` overrides the default accent text.
 */
export type AlertAction = { label: string; testID: string; onPress: () => void; textStyle?: TextStyle };

/**
 * A plain alert in the middle of the screen: a title, its text, and text buttons at the bottom
 * right. A tap beside it runs `onDismiss`.
 */
export function AlertDialog(props: {
  title: string;
  children: ReactNode;
  actions: AlertAction[];
  onDismiss: () => void;
  testID: string;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame
        placement="centre"
        onBackdropPress={props.onDismiss}
        panelStyle={styles.panel}
        testID={props.testID}
        label={props.title}
      >
        <Text style={styles.title}>{props.title}</Text>
        {props.children}
        <View style={styles.actions}>
          {props.actions.map((a) => (
            <Pressable
              key={a.testID}
              testID={a.testID}
              accessibilityRole="button"
              onPress={a.onPress}
              hitSlop={8}
              style={styles.action}
            >
              <Text style={[styles.actionText, a.textStyle]}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      </OverlayFrame>
    </View>
  );
}

/** The dialog's running text. */
export const alertTextStyle: TextStyle = { fontSize: 16, color: colors.body, marginTop: 16 };

/**
 * The panel is 80% of its parent up to 340: a 400-wide parent gives 320, a 500-wide one gives 340.
 */
const styles = StyleSheet.create({
  panel: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.title },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  actionText: { fontSize: 15, color: colors.accent, fontWeight: '600' },
});
