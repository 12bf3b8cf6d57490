/*
 * Renders the native wrapper over a mocked react-native-webview and plays the native side by hand.
 * The mock leaves the props of its latest render in `mockNative` and counts `goBack` and `reload`
 * calls there, so null props after a mount mean the library's view was never rendered. `mount`
 * supplies recording callbacks and helpers that call the captured handlers as the library would.
 * The tests cover the decision on the first address, then later navigations, then the events that
 * feed the controller.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps as NativeWebViewProps } from 'react-native-webview';
import { WebView, type ShouldStartLoadRequest, type WebViewNativeEvent } from './WebView';
import type { WebViewProps, WebViewController } from './WebView.types';

/** What the library's view was given, and what the wrapper asked of it. */
const mockNative: { props: NativeWebViewProps | null; backs: number; reloads: number } = { props: null, backs: 0, reloads: 0 };

// Jest hoists this call above the imports, so its factory may refer to outer variables only when
// their names start with `mock`, and React has to be required inside it. `mockNative` is touched
// only when the view renders or is called, by which time it is initialised.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // A class, so that the wrapper's ref receives an instance carrying the `goBack` and `reload`
  // that the controller calls.
  class WebView extends React.Component<NativeWebViewProps> {
    goBack = () => {
      mockNative.backs += 1;
    };
    reload = () => {
      mockNative.reloads += 1;
    };
    render() {
      mockNative.props = this.props;
      return null;
    }
  }
  return { WebView, default: WebView };
});

const FIRST = 'https://docs.example/a.html';

/**
 * Overrides are spread last: a test that passes its own `onShouldStartLoad` replaces the recording
 * one, and `asked` then stays empty.
 */
function mount(overrides: Partial<WebViewProps> = {}) {
  const asked: string[] = [];
  const events: string[] = [];
  const ref = createRef<WebViewController>();
  render(
    <WebView
      ref={ref}
      url={FIRST}
      onShouldStartLoad={(url) => {
        asked.push(url);
        return url.startsWith('https://');
      }}
      onLoadStart={(u) => events.push(`start ${u}`)}
      onLoadEnd={(u) => events.push(`end ${u}`)}
      onProgress={(f) => events.push(`progress ${f}`)}
      onAddressChange={(u) => events.push(`address ${u}`)}
      onTitle={(t) => events.push(`title ${t}`)}
      {...overrides}
    />,
  );
  // Reads the props at call time, so handlers from the latest render are used; it throws if the
  // view was withheld.
  const native = () => {
    if (!mockNative.props) throw new Error('no native view');
    return mockNative.props;
  };
  const decide = (url: string) => native().onShouldStartLoadWithRequest?.({ url, isTopFrame: true } as ShouldStartLoadRequest);
  const nativeEvent = (e: Partial<WebViewNativeEvent>): WebViewNativeEvent => ({
    url: FIRST,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...e,
  });
  return { asked, events, ref, native, decide, nativeEvent };
}

/** The part of a view event the wrapper reads. */
const event = <T,>(nativeEvent: T) => ({ nativeEvent }) as NativeSyntheticEvent<T>;

// `mockNative` outlives each test; props left from an earlier mount would break the checks for
// null.
beforeEach(() => {
  mockNative.props = null;
  mockNative.backs = 0;
  mockNative.reloads = 0;
});

describe('WebView on Android/iOS', () => {
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', ''])(
    'never loads the first address %p',
    (url) => {
      mount({ url });
      expect(mockNative.props).toBeNull();
    },
  );

  it('loads the first address with scripts on, a transparent background, and every address decided by the page', () => {
    const { native } = mount();
    const p = native();
    expect(p.source).toEqual({ uri: FIRST });
    expect(p.javaScriptEnabled).toBe(true);
    expect(StyleSheet.flatten(p.style)).toMatchObject({ backgroundColor: 'transparent' });
    expect(p.originWhitelist).toEqual(['*']);
    expect(p.setSupportMultipleWindows).toBe(false);
  });

  // `mayLoad` accepts only a strict `true` and catches exceptions, so all three cases end as
  // false.
  it.each([
    ['refused by the page', () => false],
    ['answered with something but true', () => 'yes' as unknown as boolean],
    [
      'met with a throwing decision',
      () => {
        throw new Error('broken');
      },
    ],
  ])('loads nothing when the first address is %s', (_case, onShouldStartLoad) => {
    mount({ onShouldStartLoad });
    expect(mockNative.props).toBeNull();
  });

  it('asks the page about the first address once, before the view is shown', () => {
    const blocked = 'https://video.example/watch?v=1';
    const asked: string[] = [];
    // `push` returns the new length, here 1, so the first operand records the address and is true;
    // the second then refuses it.
    mount({ url: blocked, onShouldStartLoad: (url) => asked.push(url) > 0 && !url.startsWith('https://video.example/') });
    expect(asked).toEqual([blocked]);
    expect(mockNative.props).toBeNull();
  });

  it('asks the page about navigations, except refused schemes and blank frames', () => {
    const { decide, asked } = mount();
    // The first address was asked about before the view was shown; iOS asks again, and it loads.
    expect(asked).toEqual([FIRST]);
    // Answered by the wrapper's first-load flag, which this call clears, so `asked` does not grow.
    expect(decide(FIRST)).toBe(true);
    expect(decide('https://docs.example/b.html')).toBe(true);
    expect(decide('tel:10086')).toBe(false);
    expect(decide('about:blank')).toBe(true);
    for (const refused of ['javascript:alert(1)', '  JAVASCRIPT:x', 'file:///x', 'data:,x', 'blob:https://x/1', 'content://x']) {
      expect(decide(refused)).toBe(false);
    }
    // Once the first load is past, the same address is a navigation like any other.
    expect(decide(FIRST)).toBe(true);
    // `tel:` is listed because the page itself refused it; the blank frame and the refused schemes
    // were settled without asking.
    expect(asked).toEqual([FIRST, 'https://docs.example/b.html', 'tel:10086', FIRST]);
  });

  it('a throwing decision refuses the navigation', () => {
    let broken = false;
    const { decide } = mount({
      onShouldStartLoad: () => {
        if (broken) throw new Error('broken');
        return true;
      },
    });
    // Switched only after mounting: a throw on the first address would leave no native view to
    // question.
    broken = true;
    decide(FIRST);
    expect(decide('https://docs.example/b.html')).toBe(false);
  });

  it('the controller follows what the view reports', () => {
    const { native, nativeEvent, ref, events } = mount();
    const next = 'https://docs.example/b.html';
    act(() => {
      native().onLoadStart?.(event({ ...nativeEvent({ url: FIRST }), navigationType: 'other' }));
      native().onLoadProgress?.(event({ ...nativeEvent({}), progress: 1 }));
      native().onNavigationStateChange?.({
        ...nativeEvent({ url: next, title: '第二页', canGoBack: true }),
        navigationType: 'click',
      });
      native().onLoadProgress?.(event({ ...nativeEvent({}), progress: 1.7 }));
      native().onLoadEnd?.(event({ ...nativeEvent({ url: next, title: '第二页', canGoBack: true }), navigationType: 'other' }));
    });
    // The start event repeats the initial address and empty title, so no change is reported. The
    // navigation event changes both, address first. Progress 1.7 is clamped to 1, and the end
    // event brings nothing new besides the end itself.
    expect(events).toEqual([`start ${FIRST}`, 'progress 1', `address ${next}`, 'title 第二页', 'progress 1', `end ${next}`]);
    const c = ref.current;
    if (!c) throw new Error('no controller');
    // The controller reads the wrapper's page ref on each access, so it shows the new state
    // without a re-render.
    expect([c.canGoBack(), c.url, c.title]).toEqual([true, next, '第二页']);
    c.goBack();
    c.reload();
    expect([mockNative.backs, mockNative.reloads]).toEqual([1, 1]);
  });
});
