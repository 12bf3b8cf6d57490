import { useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as NativeWebViewClass, WebViewProps as NativeWebViewProps } from 'react-native-webview';
import { clampProgress, mayLoad, useFirstLoad, type WebViewProps, type WebViewController } from './WebView.types';

/** What the library's view hands its `K` callback: its event types, read off its public props. */
type EventOf<K extends keyof NativeWebViewProps> = NonNullable<NativeWebViewProps[K]> extends (e: infer E) => unknown ? E : never;
export type ShouldStartLoadRequest = EventOf<'onShouldStartLoadWithRequest'>;
/** What every view event says about the page (the part its load, error and navigation events share). */
export type WebViewNativeEvent = Pick<
  EventOf<'onNavigationStateChange'>,
  'url' | 'title' | 'loading' | 'canGoBack' | 'canGoForward' | 'lockIdentifier'
>;

type NativeView = ComponentType<NativeWebViewProps & { ref?: Ref<NativeWebViewClass> }>;

let nativeView: NativeView | null | undefined;

/**
 * The library's view, loaded on first use: a build (or a test) without its native module
 * shows an empty body instead of failing at start-up.
 */
function loadNativeView(): NativeView | null {
  if (nativeView === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      nativeView = (require('react-native-webview') as typeof import('react-native-webview')).WebView;
    } catch {
      nativeView = null;
    }
  }
  return nativeView;
}

/** What the view last told about its page. */
type PageState = { url: string; title: string; canGoBack: boolean };

/** The embedded web view on Android and iOS, over react-native-webview. */
export function WebView(props: WebViewProps) {
  const [firstUrl] = useState(() => props.url);
  const native = useRef<NativeWebViewClass>(null);
  const page = useRef<PageState>({ url: firstUrl, title: '', canGoBack: false });
  /** iOS also asks about the first load, which was decided before the view was shown. */
  const firstPending = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  const [decideLoad] = useState(() => () => (url: string) => latest.current.onShouldStartLoad(url));
  const firstAllowed = useFirstLoad(firstUrl, decideLoad);

  useImperativeHandle(
    props.ref,
    (): WebViewController => ({
      canGoBack: () => page.current.canGoBack,
      goBack: () => native.current?.goBack(),
      reload: () => native.current?.reload(),
      get title() {
        return page.current.title;
      },
      get url() {
        return page.current.url;
      },
    }),
    [],
  );

  const Native = loadNativeView();
  if (!Native || firstAllowed !== true) {
    return <View style={[styles.fill, props.style]} testID={props.testID} />;
  }

  /** Takes in what an event says about the page, and reports what changed. */
  const observe = (e: WebViewNativeEvent) => {
    const before = page.current;
    const url = typeof e.url === 'string' && e.url !== '' ? e.url : before.url;
    const title = typeof e.title === 'string' ? e.title : before.title;
    page.current = { url, title, canGoBack: e.canGoBack === true };
    if (url !== before.url) latest.current.onAddressChange?.(url);
    if (title !== before.title) latest.current.onTitle?.(title);
  };

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    const url = request.url;
    const first = firstPending.current;
    firstPending.current = false;
    // The first address was decided before the view was shown.
    if (first && url === firstUrl) return true;
    return mayLoad(url, latest.current.onShouldStartLoad);
  };

  return (
    <Native
      ref={native}
      testID={props.testID}
      source={{ uri: firstUrl }}
      style={[styles.fill, styles.transparent, props.style]}
      containerStyle={styles.transparent}
      javaScriptEnabled
      domStorageEnabled
      // Every address reaches the decision below; the library's own list would hand some to the system.
      originWhitelist={['*']}
      // Links that ask for a new window load in this view and go through the same decision.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e: EventOf<'onLoadStart'>) => {
        firstPending.current = false;
        observe(e.nativeEvent);
        latest.current.onLoadStart?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e: EventOf<'onLoadEnd'>) => {
        observe(e.nativeEvent);
        latest.current.onLoadEnd?.(e.nativeEvent.url);
      }}
      onLoadProgress={(e: EventOf<'onLoadProgress'>) => latest.current.onProgress?.(clampProgress(e.nativeEvent.progress))}
      onNavigationStateChange={observe}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
