import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
 * are never loaded, the first `url` included, and never reach `onShouldStartLoad`. In the
 * browser the view can ask `onShouldStartLoad` about nothing: the pages it shows are of another
 * origin, whose navigations the browser keeps to itself.
 */
export type WebViewProps = {
  /** The first address, loaded as given; read once when the view is created. */
  url: string;
  /**
   * Decides each navigation the page itself starts (links, forms, redirects, scripts): true
   * loads it in the view, false leaves the view where it is. It must answer at once, because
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

/** A progress value kept within 0..1; anything unreadable counts as 0. */
export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
