/*
 * Renders `Page` and `EdgeView` under fixed safe-area insets and reads the flattened styles of the
 * result, so the expectations are sums of a box's own padding and an inset. The keyboard case
 * instead drives the page with a layout event followed by keyboard events, and reads the bottom
 * padding after each keyboard event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EdgeView, Page, type Edge } from './Page';

/**
 * Top and bottom differ so that an inset applied to the wrong edge changes the numbers.
 */
const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

/**
 * `initialMetrics` supplies the insets at the first render, so the tests need not wait for a
 * native measurement.
 */
function withInsets(children: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: INSETS }}>
      {children}
    </SafeAreaProvider>
  );
}

/**
 * A side the page never pads comes back undefined, not 0, and the expectations tell the two apart.
 */
function padding(testID: string) {
  const style: ViewStyle = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { top: style.paddingTop, bottom: style.paddingBottom };
}

describe('a page keeps clear of the system bars at the edges it names', () => {
  it.each<[string, readonly Edge[] | undefined, { top?: number; bottom?: number }]>([
    ['no edges: the app bar keeps the top itself', undefined, { top: undefined, bottom: undefined }],
    ['the top only', ['top'], { top: 24, bottom: undefined }],
    ['both', ['top', 'bottom'], { top: 24, bottom: 34 }],
  ])('%s', (_name, edges, expected) => {
    render(withInsets(<Page testID="p" edges={edges} />));
    expect(padding('p')).toEqual(expected);
  });

  // `dismissKeyboard` swaps the outer view for `KeyboardDismissArea`, which must pass the same
  // padding on.
  it('a page with fields pads its edges as well', () => {
    render(withInsets(<Page testID="p" edges={['bottom']} dismissKeyboard />));
    expect(padding('p')).toEqual({ top: undefined, bottom: 34 });
  });
});

describe('a bar along an edge runs under the system bar', () => {
  it.each<[string, readonly Edge[], ViewStyle, { top?: number; bottom?: number }]>([
    ['no padding of its own', ['bottom'], {}, { top: undefined, bottom: 34 }],
    ['its own bottom padding', ['bottom'], { paddingTop: 12, paddingBottom: 12 }, { top: 12, bottom: 46 }],
    ['its vertical padding', ['top'], { paddingVertical: 6 }, { top: 30, bottom: 6 }],
    ['its padding all round, the side winning', ['bottom'], { padding: 4, paddingBottom: 10 }, { top: 4, bottom: 44 }],
  ])('%s', (_name, edges, own, expected) => {
    render(withInsets(<EdgeView testID="bar" edges={edges} style={own} />));
    const style: ViewStyle = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    // Looks up the most specific padding first, as layout does: with `paddingVertical: 6` at the
    // top edge, `paddingTop` gives 6 + 24 = 30, while the bottom falls back to 6.
    const side = (s: 'Top' | 'Bottom') => style[`padding${s}`] ?? style.paddingVertical ?? style.padding;
    expect({ top: side('Top'), bottom: side('Bottom') }).toEqual(expected);
  });
});

describe('a page that avoids the keyboard', () => {
  /** The box the page lays its content out in: the view around the content that hears its own layout. */
  const contentBox = () => {
    let box = screen.getByText('正文').parent;
    while (box && !(box.type === 'View' && box.props.onLayout)) box = box.parent;
    // Reaching the page's own view means no inner box reports its layout, so the test stops here
    // instead of measuring the wrong view.
    if (!box || box === screen.getByTestId('p')) throw new Error('the page lays its content out in no box of its own');
    return box;
  };

  it('ends its content above the keyboard while it shows, and at the screen bottom once it hides', async () => {
    render(
      <Page testID="p" avoidKeyboard>
        <Text>正文</Text>
      </Page>,
    );
    // The keyboard overlap is worked out from this frame, so the layout must arrive before the
    // keyboard does: 640 - 400 = 240.
    const layout = { x: 0, y: 0, width: 360, height: 640 };
    await act(async () => {
      fireEvent(contentBox(), 'layout', { nativeEvent: { layout }, persist: () => undefined });
    });
    const keyboard = { screenX: 0, screenY: 400, width: 360, height: 240 };
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard });
    });
    expect(StyleSheet.flatten(contentBox().props.style).paddingBottom).toBe(240);
    await act(async () => {
      // With the keyboard's top at 640, the overlap is 640 - 640 = 0.
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { ...keyboard, screenY: 640, height: 0 } });
    });
    expect(StyleSheet.flatten(contentBox().props.style).paddingBottom).toBe(0);
  });
});
