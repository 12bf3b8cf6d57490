import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Pixels per second the text moves. */
export const TICKER_SPEED = 50;

export type TickerProps = {
  text: string;
  height: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** False while the page is out of sight: the text stops where it is and goes on from there. */
  running?: boolean;
};

/** What moves the copies of the text: by `width`, one copy's width (0 until it is measured). */
export type TickerRow = ComponentType<{ width: number; running: boolean; children: ReactNode }>;

/** The ticker's window and the copies of its text side by side, the first one measured, in `Row`. */
export function TickerWindow({ Row, ...props }: TickerProps & { Row: TickerRow }) {
  const [width, setWidth] = useState(0);
  // As tall as the text, which grows with the system's font scale; `height` at the least.
  const [lineHeight, setLineHeight] = useState(props.height);
  const [windowWidth, setWindowWidth] = useState(0);
  // Enough copies to fill the window while the first one moves out of it.
  const copies = width > 0 ? Math.max(2, Math.ceil(windowWidth / width) + 1) : 2;
  const { text, style, height } = props;
  // The same elements while only `running` changes (the page shown or hidden): the copies are
  // not drawn again, only the row that moves them.
  const lines = useMemo(() => {
    const line = (key: number, measure: boolean) => (
      <Text
        key={key}
        numberOfLines={1}
        style={[style, styles.copy]}
        onLayout={
          measure
            ? (e) => {
                setWidth(Math.ceil(e.nativeEvent.layout.width));
                setLineHeight(Math.max(height, Math.ceil(e.nativeEvent.layout.height)));
              }
            : undefined
        }
        accessibilityElementsHidden={!measure}
        importantForAccessibility={measure ? 'auto' : 'no-hide-descendants'}
      >
        {text}
      </Text>
    );
    return Array.from({ length: copies }, (_, i) => line(i, i === 0));
  }, [copies, text, style, height]);
  return (
    <View
      style={[styles.window, { height: lineHeight }]}
      testID={props.testID}
      // A marquee: clipped at its ends on purpose, as the text runs through the window.
      role="marquee"
      onLayout={(e) => setWindowWidth(e.nativeEvent.layout.width)}
    >
      <Row width={width} running={props.running !== false}>
        {lines}
      </Row>
    </View>
  );
}

/** The row of copies, at the window's top left. */
export const trackStyle = StyleSheet.create({ track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 } }).track;

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  copy: { flexShrink: 0 },
});
