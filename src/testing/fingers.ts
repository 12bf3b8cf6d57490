import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** What this needs of a rendered element (react-test-renderer's test instance, as queries give it). */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
};

/** A place on the screen, in dp from its top left. */
export type Point = { x: number; y: number };

/**
 * Touches as React Native's responder system hands them out, for tests that care which view a
 * touch reaches: a finger's start is offered to the views on its way from the top of the tree
 * down to the view touched (`onStartShouldSetResponderCapture`), then on its way back up
 * (`onStartShouldSetResponder`); the first that wants it is granted it and gets its release. Its
 * end is heard on the way down (`onTouchEndCapture`). Under Jest nothing is laid out, so the test
 * names the view touched and the place it is touched at; a view drawn later over it that fills its
 * parent (a cover) is touched instead.
 */
export class Fingers {
  private next = 1;

  /** Puts a finger down on `target` at `at`; `up()` lifts it. */
  down(target: ReactTestInstance, at: Point): { up(): void } {
    const identifier = this.next++;
    const touched = coverOver(target) ?? target;
    const path = hostPath(touched);
    const event = (phase: string) => touchEvent(identifier, at, phase);
    let responder: ReactTestInstance | undefined;
    act(() => {
      const offer = (view: ReactTestInstance, name: string) => {
        const wants = view.props[name] as ((e: unknown) => boolean) | undefined;
        return wants?.(event(name)) === true;
      };
      responder =
        path.find((view) => offer(view, 'onStartShouldSetResponderCapture')) ??
        [...path].reverse().find((view) => offer(view, 'onStartShouldSetResponder'));
      call(responder, 'onResponderGrant', event('onResponderGrant'));
    });
    return {
      up() {
        act(() => {
          call(responder, 'onResponderRelease', event('onResponderRelease'));
          for (const view of path) call(view, 'onTouchEndCapture', event('onTouchEndCapture'));
        });
      },
    };
  }

  /** A quick tap: down and up at once. */
  tap(target: ReactTestInstance, at: Point): void {
    this.down(target, at).up();
  }
}

function call(view: ReactTestInstance | undefined, name: string, e: unknown): void {
  (view?.props[name] as ((e: unknown) => void) | undefined)?.(e);
}

function touchEvent(identifier: number, at: Point, registrationName: string) {
  const touch = { identifier, pageX: at.x, pageY: at.y, locationX: at.x, locationY: at.y, timestamp: Date.now(), target: 0 };
  let stopped = false;
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    currentTarget: { measure: () => undefined },
    target: 0,
    dispatchConfig: { registrationName },
    touchHistory: { touchBank: [], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: touch.timestamp },
    persist: () => undefined,
    preventDefault: () => undefined,
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
    isDefaultPrevented: () => false,
  };
}

const isHost = (i: ReactTestInstance) => typeof i.type === 'string';

/** The host views from the top of the tree down to `target`. */
function hostPath(target: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let i: ReactTestInstance | null = target; i; i = i.parent) if (isHost(i)) path.unshift(i);
  return path;
}

/**
 * A view drawn after `target` that takes touches and fills a view holding `target`: it lies over
 * `target` wherever that is laid out.
 */
function coverOver(target: ReactTestInstance): ReactTestInstance | undefined {
  for (let branch: ReactTestInstance = target; branch.parent; branch = branch.parent) {
    const siblings = branch.parent.children;
    for (const later of siblings.slice(siblings.indexOf(branch) + 1)) {
      if (typeof later === 'string') continue;
      const cover = topHostViews(later).find(fillsParent);
      if (cover) return cover;
    }
  }
  return undefined;
}

/** The outermost host views `instance` draws. */
function topHostViews(instance: ReactTestInstance): ReactTestInstance[] {
  if (isHost(instance)) return [instance];
  return instance.children.flatMap((c) => (typeof c === 'string' ? [] : topHostViews(c)));
}

function fillsParent(view: ReactTestInstance): boolean {
  const style = StyleSheet.flatten(view.props.style as never) as Record<string, unknown> | undefined;
  const pointerEvents = view.props.pointerEvents ?? style?.pointerEvents;
  if (pointerEvents === 'none' || pointerEvents === 'box-none') return false;
  return style?.position === 'absolute' && [style.top, style.right, style.bottom, style.left].every((v) => v === 0);
}
