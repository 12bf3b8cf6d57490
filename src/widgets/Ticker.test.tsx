import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { advance, fakeTimersWithRealIO } from '../testing/realWait';
import { TICKER_SPEED, Ticker } from './Ticker';

fakeTimersWithRealIO();
// Without the native driver (as when the platform is the browser) the text is moved frame by frame
// here, where it can be read.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
afterEach(() => jest.useRealTimers());

/** The row of copies that moves: the first view inside the ticker's window. */
function movingRow() {
  const window = screen.getByTestId('ticker');
  return window.find(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node !== window && typeof node.type !== 'string' && node.props.style !== undefined,
  );
}

/** How far the text has moved to the left, in pixels; the style holds the animated value itself. */
function offset(): number {
  const track = movingRow() as { props: { style: { transform?: { translateX: Animated.Value }[] }[] } };
  const x = track.props.style.find((s) => s.transform)?.transform?.[0]?.translateX;
  return -(x as unknown as { __getValue(): number }).__getValue();
}

function draw(running: boolean) {
  return <Ticker text="近期诈骗频发" height={20} testID="ticker" running={running} />;
}

describe('Ticker', () => {
  it('moves at its speed, stands still while paused and goes on from there, wrapping after one copy', async () => {
    const view = render(draw(true));
    const width = 400;
    // The first copy reports its width once it is laid out.
    fireEvent(screen.getAllByText('近期诈骗频发')[0]!, 'layout', { nativeEvent: { layout: { width, height: 20 } } });
    await advance(2000);
    const moved = offset();
    expect(moved).toBeGreaterThan(0.8 * 2 * TICKER_SPEED);
    expect(moved).toBeLessThan(1.2 * 2 * TICKER_SPEED);

    act(() => view.rerender(draw(false)));
    const paused = offset();
    await advance(3000);
    expect(offset()).toBe(paused);

    act(() => view.rerender(draw(true)));
    await advance(1000);
    expect(offset()).toBeGreaterThan(paused + 0.8 * TICKER_SPEED);
    expect(offset()).toBeLessThan(paused + 1.2 * TICKER_SPEED);

    // Past the width of one copy it starts again from the beginning, and keeps running.
    await advance(((width - offset()) / TICKER_SPEED) * 1000 + 1000);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(2 * TICKER_SPEED);
    view.unmount();
  });
});

describe('Ticker in the browser', () => {
  // The browser's ticker hands the move to a CSS animation; what it asks for is read off the track.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Ticker: WebTicker } = require('./Ticker.web') as typeof import('./Ticker.web');
  const drawWeb = (running: boolean) => <WebTicker text="近期诈骗频发" height={20} testID="ticker" running={running} />;
  function move() {
    const track = movingRow() as { props: { style: unknown } };
    const style = StyleSheet.flatten(track.props.style as StyleProp<ViewStyle>) as Record<string, unknown>;
    const frames = style.animationKeyframes as { to: { transform: string } }[] | undefined;
    return {
      by: frames?.[0]?.to.transform,
      ms: style.animationDuration,
      repeats: style.animationIterationCount,
      state: style.animationPlayState,
    };
  }

  it('moves by one copy at its speed round after round, pauses where it is, and starts again on a new width', () => {
    const view = render(drawWeb(true));
    // Nothing moves before the first copy is measured.
    expect(move().by).toBeUndefined();
    const layout = (width: number) =>
      fireEvent(screen.getAllByText('近期诈骗频发')[0]!, 'layout', { nativeEvent: { layout: { width, height: 20 } } });
    layout(400);
    expect(move()).toEqual({
      by: 'translateX(-400px)',
      ms: `${(400 / TICKER_SPEED) * 1000}ms`,
      repeats: 'infinite',
      state: 'running',
    });
    act(() => view.rerender(drawWeb(false)));
    expect(move()).toMatchObject({ by: 'translateX(-400px)', state: 'paused' });
    act(() => view.rerender(drawWeb(true)));
    expect(move().state).toBe('running');
    layout(500);
    expect(move()).toMatchObject({ by: 'translateX(-500px)', ms: `${(500 / TICKER_SPEED) * 1000}ms` });
    view.unmount();
  });
});

describe('the ticker window', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TickerWindow } = require('./TickerWindow') as typeof import('./TickerWindow');

  it('keeps its copies as they are while only its running state changes', () => {
    const handed: unknown[] = [];
    const Row: import('./TickerWindow').TickerRow = (props) => {
      handed.push(props.children);
      return <>{props.children}</>;
    };
    const drawWindow = (running: boolean, text = '近期诈骗频发') => (
      <TickerWindow Row={Row} text={text} height={20} testID="ticker" running={running} />
    );
    const view = render(drawWindow(true));
    act(() => view.rerender(drawWindow(false)));
    act(() => view.rerender(drawWindow(true)));
    expect(handed).toHaveLength(3);
    expect(handed[1]).toBe(handed[0]);
    expect(handed[2]).toBe(handed[0]);
    // A new text is drawn anew.
    act(() => view.rerender(drawWindow(true, '谨防诈骗')));
    expect(handed.at(-1)).not.toBe(handed[0]);
    expect(screen.getAllByText('谨防诈骗', { includeHiddenElements: true })).toHaveLength(2);
    view.unmount();
  });
});
