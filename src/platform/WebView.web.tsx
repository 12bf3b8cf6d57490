import { useEffect, useImperativeHandle, useLayoutEffect, useState, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFirstLoad, type WebViewProps, type WebViewController } from './WebView.types';

/** The message by which a framed page tells its address. */
export const ADDRESS_MESSAGE = 'quillet:address';

/** Progress shown from the moment a page is asked for until its load event. */
const STARTED = 0.1;

/**
 * Scripts, forms and dialogs run as usual. A page can neither open pop-ups nor navigate the app
 * itself away (frame-busting scripts do that, and a custom scheme would leave the app in a
 * navigation that never ends).
 */
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';

/**
 * A page of another origin keeps its own origin, and so its own cookies and storage. A page of
 * the app's own origin is given none: with it, its scripts could read the app's storage and
 * the sign-in token through `parent`.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin !== 'null' && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function appOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}

/**
 * One iframe. The pages it shows are of another origin than the app, so the browser lets the
 * view see only what it loads itself and when the frame has finished a load: what the page
 * then does inside the frame (links, forms, scripts, redirects) is the browser's, and the view
 * can neither read nor refuse it. The view therefore keeps no history of its own: `canGoBack`
 * is false and the back key closes the page. Its own loads replace the frame's address, so the
 * browser's history (whose Back button is the system back key) gets no entry from them.
 */
class FrameSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private active = false;
  private started = false;
  /** Whether the view asked for the load that the next load event ends. */
  private awaitingOwnLoad = true;

  /** Nothing is loaded, and `url` is "", until `activate`: the first address may be refused. */
  constructor(
    private readonly firstUrl: string,
    private readonly props: () => WebViewProps,
  ) {}

  get url(): string {
    return this.started ? this.firstUrl : '';
  }

  /** The title of a page of another origin cannot be read. */
  get title(): string {
    return '';
  }

  canGoBack = (): boolean => false;

  goBack = (): void => undefined;

  /** Loads the view's page again (the page the view opened: where the page went since is unknown). */
  reload = (): void => {
    const win = this.frame?.contentWindow;
    if (!win || !this.started) return;
    try {
      win.location.replace(this.firstUrl);
    } catch {
      return;
    }
    this.beginLoad(true);
  };

  /**
   * A page may tell the view its address by posting `{ type: 'quillet:address', url }` to its
   * parent (the dev backend's partner pages do). Only a message from this view's own frame
   * counts, only an http(s) address, and only one on the origin the message came from: a page
   * can tell where it is, never where another page is (a frame that was sent on to another site
   * cannot pass for the partner's page). It is used as no more than that: the address shown.
   */
  onMessage = (event: MessageEvent): void => {
    if (!this.active || !this.frame || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, url } = data as { type?: unknown; url?: unknown };
    if (type !== ADDRESS_MESSAGE || typeof url !== 'string' || !/^https?:\/\//i.test(url)) return;
    if (originOf(url) !== event.origin) return;
    this.props().onAddressChange?.(url);
  };

  attachFrame = (el: HTMLIFrameElement | null): void => {
    this.frame = el;
  };

  activate(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    this.beginLoad(true);
  }

  deactivate(): void {
    this.active = false;
  }

  /** The iframe's load event: a page (or an error page) finished loading. */
  onLoad = (): void => {
    if (!this.active) return;
    // A load the view did not ask for: the page moved on by itself. Its start is known only now.
    if (!this.awaitingOwnLoad) this.props().onLoadStart?.(this.url);
    this.awaitingOwnLoad = false;
    this.props().onProgress?.(1);
    this.props().onLoadEnd?.(this.url);
  };

  private beginLoad(own: boolean): void {
    this.awaitingOwnLoad = own;
    this.props().onLoadStart?.(this.url);
    this.props().onProgress?.(STARTED);
  }
}

/** The embedded web view in the browser: an iframe, kept apart from the app. */
export function WebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [firstUrl] = useState(() => props.url);
  const [session] = useState(() => new FrameSession(firstUrl, () => latest.current));
  const [decideLoad] = useState(() => () => (url: string) => latest.current.onShouldStartLoad(url));
  const loadable = useFirstLoad(firstUrl, decideLoad) === true;

  useImperativeHandle(props.ref, () => session, [session]);
  useEffect(() => {
    window.addEventListener('message', session.onMessage);
    return () => window.removeEventListener('message', session.onMessage);
  }, [session]);
  useLayoutEffect(() => {
    if (!loadable) return undefined;
    session.activate();
    return () => session.deactivate();
  }, [session, loadable]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {loadable && (
        <iframe
          ref={session.attachFrame}
          src={firstUrl}
          title="网页内容"
          sandbox={sandboxFor(firstUrl, appOrigin())}
          referrerPolicy="no-referrer"
          onLoad={session.onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: 'transparent',
  colorScheme: 'normal',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
