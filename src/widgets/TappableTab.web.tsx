import { useRef, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TappableTabProps } from './TappableTab';

export type { TappableTabProps } from './TappableTab';

/**
 * A tab of a tab bar in the browser: the very element Pressable draws for a tab (the same tag,
 * classes, role, label, selected state, tab stop and test id), pressed as Pressable presses it,
 * by the browser's click (Alt-click aside) or by Enter. Pressable keeps its hover, focus and
 * pressed state, which a tab never shows; each change of them is drawn again, and a tap on a
 * tab changes all three before the tab itself changes. This element keeps none.
 */
export function TappableTab({ testID, label, selected, onPress, style, children }: TappableTabProps) {
  // Enter pressed on this tab, and not yet let go.
  const entered = useRef(false);
  return (
    <View
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      tabIndex={0}
      style={[styles.pressable, style]}
      // react-native-web's View hands these to the element, with the browser's event inside.
      {...({
        onClick: (e: { altKey: boolean; stopPropagation(): void }) => {
          e.stopPropagation();
          if (!e.altKey) onPress();
        },
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key !== 'Enter') return;
          entered.current = true;
          e.stopPropagation();
        },
        onKeyUp: (e: KeyboardEvent) => {
          if (e.key !== 'Enter' || !entered.current) return;
          entered.current = false;
          onPress();
        },
      } as object)}
    >
      {children}
    </View>
  );
}

// What Pressable puts before a control's own style, so the classes are the very same ones.
const styles = StyleSheet.create({
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
