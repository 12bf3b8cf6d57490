import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type NativeTouchEvent } from 'react-native';
import type { HeldTaps } from './heldTaps';

type Props = { taps: HeldTaps; children: ReactNode };

/**
 * On Android and iOS: a view around the stack that is offered every touch's start before the
 * controls inside it (the responder system's capture phase) and claims the responder for a held
 * tap, so that the tap presses nothing. Every other touch passes by; its release is heard on its
 * way down too.
 * The rest of a touch that began on a closing page needs nothing here: the system sends it to
 * the view it began on, never to the page beneath.
 */
export function TapFilter({ taps, children }: Props) {
  const each = (e: GestureResponderEvent, run: (t: NativeTouchEvent) => void) => {
    const changed = e.nativeEvent.changedTouches;
    for (const t of changed && changed.length > 0 ? changed : [e.nativeEvent]) run(t);
  };
  const decideAll = (e: GestureResponderEvent) => {
    let held = false;
    each(e, (t) => {
      if (taps.pointerDown(Number(t.identifier), t.pageX, t.pageY, performance.now())) held = true;
    });
    return held;
  };
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={decideAll}
      onResponderTerminationRequest={() => false}
      onTouchEndCapture={(e) => each(e, (t) => taps.pointerUp(Number(t.identifier), t.pageX, t.pageY, performance.now()))}
      onTouchCancel={(e) => each(e, (t) => taps.pointerCancel(Number(t.identifier)))}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
