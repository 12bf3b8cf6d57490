import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { hasRefusedScheme } from './urls';

/**
 * What a page can ask of its embedded web view. The view keeps its own back history, so
 * `canGoBack` answers for the pages shown inside it, never for the app's own screens.
 */
export type WebViewController = {
  canGoBack(): boolean;
  /** One page back inside the view; nothing when there is none. */
  goBack(): void;
  /** Loads the current page again. */
  reload(): void;
  /** The current page's title ("" while unknown, e.g. for pages of another origin in the browser). */
  readonly title: string;
  /** The current page's address. */
  readonly url: string;
};

/**
 * One embedded web view. Scripts always run and the background is transparent, so the page
 * beneath shows until the document paints its own.
 *
 * Addresses with a refused scheme (`hasRefusedScheme`: javascript:, file:, data: and the like)
 * are never loaded, the first `url` included, and never reach `onShouldStartLoad`. The first
 * `url` is decided by `onShouldStartLoad` like every later navigation: refused, the view loads
 * nothing. In the browser the view can ask about nothing after it: the pages it shows are of
 * another origin, whose navigations the browser keeps to itself.
 */
export type WebViewProps = {
  /** The first address, loaded once `onShouldStartLoad` allows it; read once when the view is created. */
  url: string;
  /**
   * Decides the first address and each navigation the page itself starts (links, forms,
   * redirects, scripts): true loads it in the view, false leaves the view where it is (empty,
   * for the first address). It must answer at once, because
   * the native views wait for the answer synchronously; slow work (such as handing the address
   * to another app) is started here and answered with false.
   */
  onShouldStartLoad: (url: string) => boolean;
  /** A page started loading. Native views may update `canGoBack` only later, by its end. */
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  /** Loading progress of the current page, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The address shown changed (a new page, a redirect, or a change inside the same document). */
  onAddressChange?: (url: string) => void;
  onTitle?: (title: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewController>;
};

/** Internal pages a view may open without asking (blank frames). */
export function isBlankPage(url: string): boolean {
  return /^about:(blank|srcdoc)(#.*)?$/i.test(url.trim());
}

/**
 * Whether the view loads `url`: never an address with a refused scheme, always a blank frame,
 * and otherwise what `decide` answers (a decision that throws refuses).
 */
export function mayLoad(url: string, decide: (url: string) => boolean): boolean {
  if (hasRefusedScheme(url)) return false;
  if (isBlankPage(url)) return true;
  try {
    return decide(url) === true;
  } catch {
    return false;
  }
}

/**
 * Whether a view may load its first address: null until decided, then the decision of
 * `mayLoad`. An empty address or a refused scheme is decided at once, without asking; otherwise
 * the page's handler is asked once, once the view is mounted (never while rendering: it may
 * start work, such as handing the address to another app), and before anything is painted.
 */
export function useFirstLoad(url: string, decide: () => (url: string) => boolean): boolean | null {
  const [allowed, setAllowed] = useState<boolean | null>(() => (url.trim() === '' || hasRefusedScheme(url) ? false : null));
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (allowed !== null || asked.current) return;
    asked.current = true;
    setAllowed(mayLoad(url, decide()));
  }, [allowed, url, decide]);
  return allowed;
}

/** A progress value kept within 0..1; anything unreadable counts as 0. */
export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
