import { useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { hasRefusedScheme } from './urls';
import { isBlankPage, type WebViewProps, type WebViewController } from './WebView.types';

type FrameWindow = Window & typeof globalThis;

/** Progress shown from the moment a page is asked for until its load event. */
const STARTED = 0.1;

/** Link and form targets that mean "this frame" here; a named inner frame is left to the page. */
const OWN_TARGETS = ['', '_self', '_parent', '_top', '_blank'];

/**
 * Scripts, forms, dialogs and pop-ups run as usual, but a page cannot navigate the app itself
 * away (frame-busting scripts do that), except to hand a custom scheme such as tel: to the system.
 */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads allow-top-navigation-to-custom-protocols';

function resolveUrl(raw: string | URL | undefined | null, base: string): string | null {
  if (raw === undefined || raw === null) return null;
  try {
    return new URL(String(raw), base).href;
  } catch {
    return null;
  }
}

/** The frame's document when it is of the app's own origin; null for another origin. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    return doc && typeof doc.URL === 'string' ? doc : null;
  } catch {
    return null;
  }
}

/** True when going from `from` to `to` only moves within one document (no load follows). */
function isFragmentMove(from: string, to: string): boolean {
  if (!to.includes('#')) return false;
  try {
    const a = new URL(from);
    const b = new URL(to);
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

/**
 * One iframe and its own back history. The frame shares the browser's history with the app,
 * whose Back button is the system back key, so the frame is only ever moved with
 * `location.replace` and the view keeps its own list of addresses for `goBack`.
 *
 * Pages of the app's own origin are fully observed: link clicks and form submissions are
 * decided by `onShouldStartLoad` before anything loads, `history.pushState` and `window.open`
 * stay inside the view, and titles, address changes and loads are reported. Pages of another
 * origin cannot be read: they are shown as they are, with their start and load reported.
 */
class FrameSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly stack: string[];
  /** The address of a load this view started and waits for. */
  private expected: string | null;
  private titleText = '';
  private reportedUrl: string;
  private active = false;
  private started = false;
  private unobserve: () => void = () => undefined;

  /** `firstUrl` is null when nothing may be loaded. */
  constructor(
    firstUrl: string | null,
    private readonly props: () => WebViewProps,
  ) {
    this.stack = firstUrl === null ? [] : [firstUrl];
    this.expected = firstUrl;
    this.reportedUrl = firstUrl ?? '';
  }

  get url(): string {
    return this.stack[this.stack.length - 1] ?? '';
  }

  get title(): string {
    return this.titleText;
  }

  canGoBack = (): boolean => this.stack.length > 1;

  goBack = (): void => {
    if (this.stack.length < 2) return;
    const leaving = this.currentDocumentUrl() ?? this.url;
    const previous = this.stack[this.stack.length - 2] ?? '';
    this.show(previous, leaving, () => this.stack.pop());
  };

  reload = (): void => {
    const frame = this.frame;
    const url = this.url;
    if (!frame || url === '') return;
    const doc = readableDocument(frame);
    if (doc) {
      this.beginLoad(url);
      doc.location.reload();
    } else {
      this.show(url, url, () => undefined);
    }
  };

  attachFrame = (el: HTMLIFrameElement | null): void => {
    this.frame = el;
  };

  activate(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    this.props().onLoadStart?.(this.url);
    this.props().onProgress?.(STARTED);
  }

  deactivate(): void {
    this.active = false;
    this.unobserve();
    this.unobserve = () => undefined;
  }

  /** The iframe's load event: a page (or an error page) finished loading. */
  onLoad = (): void => {
    const frame = this.frame;
    if (!this.active || !frame) return;
    this.unobserve();
    this.unobserve = () => undefined;
    const ours = this.expected !== null;
    this.expected = null;
    const doc = readableDocument(frame);
    const win = frame.contentWindow as FrameWindow | null;
    const cb = this.props();
    if (!doc || !win) {
      // Another origin: nothing inside can be read.
      this.setTitle('');
      this.reportAddress(this.url);
      cb.onProgress?.(1);
      cb.onLoadEnd?.(this.url);
      return;
    }
    const href = doc.URL;
    if (ours) {
      this.replaceTop(href);
    } else {
      // The page moved on its own (a script, a refresh, or the browser's Back inside the frame).
      this.moved(href);
      cb.onLoadStart?.(href);
    }
    this.unobserve = this.observe(win, doc);
    this.reportAddress(href);
    this.setTitle(doc.title);
    cb.onProgress?.(1);
    cb.onLoadEnd?.(href);
  };

  /** A navigation asked for inside the page: decided, then loaded without a browser history entry. */
  private request(url: string): void {
    if (!this.active || !this.allows(url)) return;
    const current = this.currentDocumentUrl() ?? this.url;
    this.show(url, current, () => (url === this.url ? this.replaceTop(url) : this.stack.push(url)));
  }

  private allows(url: string): boolean {
    if (hasRefusedScheme(url)) return false;
    if (isBlankPage(url)) return true;
    try {
      return this.props().onShouldStartLoad(url) === true;
    } catch {
      return false;
    }
  }

  /**
   * Moves the frame from `current` to `url`; once the frame took it, `commit` puts the address
   * into the view's history, before the page start is reported.
   */
  private show(url: string, current: string, commit: () => void): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    const load = !isFragmentMove(current, url);
    try {
      win.location.replace(url);
    } catch {
      return;
    }
    commit();
    if (load) this.beginLoad(url);
    else this.reportAddress(url);
  }

  private beginLoad(url: string): void {
    this.expected = url;
    this.reportAddress(url);
    this.props().onLoadStart?.(url);
    this.props().onProgress?.(STARTED);
  }

  private observe(win: FrameWindow, doc: Document): () => void {
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const start = e.target as Element | null;
      const link = start && typeof start.closest === 'function' ? start.closest('a[href], area[href]') : null;
      const raw = link?.getAttribute('href');
      if (!link || raw === null || raw === undefined || link.hasAttribute('download')) return;
      if (!OWN_TARGETS.includes((link.getAttribute('target') ?? '').trim().toLowerCase())) return;
      e.preventDefault();
      const url = resolveUrl(raw, doc.baseURI);
      if (url) this.request(url);
    };

    const onSubmit = (e: SubmitEvent) => {
      const form = e.target;
      if (e.defaultPrevented || !(form instanceof win.HTMLFormElement)) return;
      const submitter = e.submitter instanceof win.HTMLElement ? e.submitter : null;
      const attr = (name: string) => submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name);
      if (!OWN_TARGETS.includes((attr('target') ?? '').trim().toLowerCase())) return;
      const method = (attr('method') ?? '').trim().toLowerCase();
      if (method === 'dialog') return;
      const action = resolveUrl(attr('action') || doc.URL, doc.baseURI);
      if (!action) {
        e.preventDefault();
        return;
      }
      if (method === 'post') {
        // The browser has to send the body itself; that adds one entry to the browser's history,
        // which its Back button then takes back inside the frame.
        if (!this.allows(action)) e.preventDefault();
        else {
          this.stack.push(action);
          this.beginLoad(action);
        }
        return;
      }
      e.preventDefault();
      try {
        const query = new URLSearchParams();
        for (const [k, v] of new win.FormData(form, submitter)) query.append(k, typeof v === 'string' ? v : v.name);
        const target = new URL(action);
        target.search = query.toString();
        this.request(target.href);
      } catch {
        // A form the browser cannot encode stays where it is.
      }
    };

    const onInPageMove = () => {
      this.moved(doc.URL);
      this.reportAddress(doc.URL);
    };

    const onPageHide = () => {
      // The page is leaving on its own; its destination is known only once it loads.
      if (this.active && this.expected === null) this.props().onProgress?.(STARTED);
    };

    const history = win.history;
    const replaceState = history.replaceState.bind(history);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      if (doc.URL !== this.url) this.stack.push(doc.URL);
      this.reportAddress(doc.URL);
    };
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      this.replaceTop(doc.URL);
      this.reportAddress(doc.URL);
    };
    win.open = (url?: string | URL) => {
      const target = resolveUrl(url, doc.baseURI);
      if (target) this.request(target);
      return null;
    };

    const titles = new win.MutationObserver(() => this.setTitle(doc.title));
    const head = doc.head ?? doc.documentElement;
    if (head) titles.observe(head, { subtree: true, childList: true, characterData: true });
    win.addEventListener('click', onClick);
    win.addEventListener('submit', onSubmit);
    win.addEventListener('hashchange', onInPageMove);
    win.addEventListener('popstate', onInPageMove);
    win.addEventListener('pagehide', onPageHide);
    return () => {
      titles.disconnect();
      // Once the frame shows another document (perhaps of another origin) the old one, and its
      // listeners, are gone already; removing them is only needed while it is still shown.
      const frame = this.frame;
      if (!frame || readableDocument(frame) !== doc) return;
      win.removeEventListener('click', onClick);
      win.removeEventListener('submit', onSubmit);
      win.removeEventListener('hashchange', onInPageMove);
      win.removeEventListener('popstate', onInPageMove);
      win.removeEventListener('pagehide', onPageHide);
    };
  }

  /** Follows a move the view did not make: one back, or a new page. */
  private moved(href: string): void {
    if (href === this.stack[this.stack.length - 2]) this.stack.pop();
    else if (href !== this.url) this.stack.push(href);
  }

  private replaceTop(href: string): void {
    if (this.stack.length === 0) this.stack.push(href);
    else this.stack[this.stack.length - 1] = href;
  }

  private currentDocumentUrl(): string | null {
    return this.frame ? (readableDocument(this.frame)?.URL ?? null) : null;
  }

  private reportAddress(url: string): void {
    if (url === this.reportedUrl) return;
    this.reportedUrl = url;
    this.props().onAddressChange?.(url);
  }

  private setTitle(title: string): void {
    if (title === this.titleText) return;
    this.titleText = title;
    this.props().onTitle?.(title);
  }
}

/** The embedded web view in the browser: an iframe, observed as far as its origin allows. */
export function WebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [firstUrl] = useState(() => props.url);
  const loadable = firstUrl.trim() !== '' && !hasRefusedScheme(firstUrl);
  const [session] = useState(() => new FrameSession(loadable ? firstUrl : null, () => latest.current));

  useImperativeHandle(props.ref, () => session, [session]);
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
          sandbox={SANDBOX}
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
