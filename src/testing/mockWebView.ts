import { act } from '@testing-library/react-native';
import { createElement, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { mayLoad, type WebViewController, type WebViewProps } from '../platform/WebView.types';

/**
 * Stands in for the platform web view (none exists under Jest), with the same interface: a
 * back history of its own, the first address and links decided by `onShouldStartLoad`, and load
 * events the test sends.
 */
export class MockWebViewDriver {
  props: WebViewProps | null = null;
  history: string[] = [];
  reloads = 0;
  readonly controller: WebViewController;

  constructor() {
    const driver = this;
    this.controller = {
      canGoBack: () => driver.history.length > 1,
      goBack: () => {
        if (driver.history.length < 2) return;
        driver.history.pop();
        driver.started(driver.url);
      },
      reload: () => {
        driver.reloads += 1;
        loads.push(driver.url);
        driver.started(driver.url);
      },
      title: '',
      get url() {
        return driver.url;
      },
    };
  }

  get url(): string {
    return this.history[this.history.length - 1] ?? '';
  }

  open(url: string): void {
    this.history = [url];
    loads.push(url);
    this.started(url);
  }

  /** The user taps a link in the page. */
  follow(url: string): void {
    act(() => {
      if (!this.p().onShouldStartLoad(url)) return;
      this.history.push(url);
      this.p().onAddressChange?.(url);
      this.started(url);
    });
  }

  progress(fraction: number): void {
    act(() => {
      this.p().onProgress?.(fraction);
      if (fraction >= 1) this.p().onLoadEnd?.(this.url);
    });
  }

  private started(url: string): void {
    this.p().onLoadStart?.(url);
    this.p().onProgress?.(0.1);
  }

  private p(): WebViewProps {
    if (!this.props) throw new Error('no web view on screen');
    return this.props;
  }
}

/** The stand-in shown last, which the test drives. */
let shown: MockWebViewDriver | null = null;
/** Every page a stand-in asked for itself (a first address, a reload), oldest first. */
let loads: string[] = [];

export function mockWebViewShown(): MockWebViewDriver | null {
  return shown;
}

/** The stand-in shown last, for a test that drives it: fails the test when none has been shown. */
export function shownWebView(): MockWebViewDriver {
  if (!shown) throw new Error('no web view has been shown');
  return shown;
}

/** The addresses the stand-ins have loaded since the last `forgetMockWebView`, as the real views would ask for them. */
export function mockWebViewLoads(): string[] {
  return [...loads];
}

export function forgetMockWebView(): void {
  shown = null;
  loads = [];
}

/** The platform web view's stand-in, for `jest.mock('…/platform/WebView', () => jest.requireActual('…/testing/mockWebView').mockWebViewModule)`. */
function WebView(props: WebViewProps) {
  const [driver] = useState(() => new MockWebViewDriver());
  driver.props = props;
  useImperativeHandle(props.ref, () => driver.controller, [driver]);
  useEffect(() => {
    shown = driver;
    // Opened once, with its first address, as the real view is: when the page allows it.
    if (mayLoad(props.url, props.onShouldStartLoad)) driver.open(props.url);
    // The first address only, asked of the handler of that moment: the real view ignores a later `url` too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [driver]);
  return createElement(View, { testID: props.testID });
}

export const mockWebViewModule = { WebView };
