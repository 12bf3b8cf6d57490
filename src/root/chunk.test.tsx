/*
 * Tests how chunks of page modules are run, both on first draw and ahead of time. The drawing
 * tests wrap a small component with chunkedPage and count how often its module function runs. The
 * warming tests use fake timers to step through the idle turns, with a shared array recording the
 * order of the runs.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { chunkedPage, deferredChunk, readyChunk, warmChunks } from './chunk';

function Hello(props: { who: string }) {
  return <Text testID="hello">你好 {props.who}</Text>;
}

describe('page chunks', () => {
  it.each([
    ['ready', () => readyChunk({ Hello })],
    ['deferred', () => deferredChunk(() => ({ Hello }))],
  ])('a %s chunk draws its page at once, with its props', (_, make) => {
    const Page = chunkedPage(make(), 'Hello');
    render(<Page who="小明" />);
    expect(screen.getByTestId('hello').props.children).toEqual(['你好 ', '小明']);
  });

  it("runs a deferred chunk's modules once, on first use and not before", () => {
    // Both pages below share this one chunk, so two draws must still give a single call.
    const run = jest.fn(() => ({ Hello }));
    const chunk = deferredChunk(run);
    const Page = chunkedPage(chunk, 'Hello');
    expect(run).not.toHaveBeenCalled();
    expect(chunk.ready).toBe(false);
    render(
      <>
        <Page who="甲" />
        <Page who="乙" />
      </>,
    );
    expect(screen.getAllByTestId('hello')).toHaveLength(2);
    expect(run).toHaveBeenCalledTimes(1);
    expect(chunk.ready).toBe(true);
  });

  it('warms the chunks one per idle turn, in order, and stops when cancelled', () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      // push returns the new length, never undefined, so the chunk counts as run afterwards.
      const chunks = ['a', 'b', 'c'].map((n) => deferredChunk(() => order.push(n)));
      const cancel = warmChunks(chunks);
      expect(order).toEqual([]);
      jest.advanceTimersToNextTimer();
      expect(order).toEqual(['a']);
      jest.advanceTimersToNextTimer();
      expect(order).toEqual(['a', 'b']);
      // The third turn is already booked here, so the cancel must reach the latest booking, not
      // the first.
      cancel();
      jest.runAllTimers();
      expect(order).toEqual(['a', 'b']);
    } finally {
      jest.useRealTimers();
    }
  });

  it("warms a chunk's parts one per idle turn before the chunk itself, which then runs nothing again", () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      const run = jest.fn(() => order.push('a'));
      const chunks = [deferredChunk(run, [() => order.push('a1'), () => order.push('a2')]), deferredChunk(() => order.push('b'))];
      warmChunks(chunks);
      const seen: string[][] = [];
      for (let i = 0; i < 4; i += 1) {
        jest.advanceTimersToNextTimer();
        // Copied because order keeps growing; the same array would show the final state four
        // times.
        seen.push([...order]);
      }
      expect(seen).toEqual([['a1'], ['a1', 'a2'], ['a1', 'a2', 'a'], ['a1', 'a2', 'a', 'b']]);
      chunks[0]!.get();
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
