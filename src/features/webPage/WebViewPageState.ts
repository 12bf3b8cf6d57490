import { clampProgress, type WebViewController } from '../../platform/WebView.types';
import { hasRefusedScheme, isUnderPrefix, isWebAddress } from '../../platform/urls';
import { PageState, type PageDeps } from '../../framework/PageState';

export type WebViewPageDeps = Pick<PageDeps, 'launcher' | 'navigation'> & {
  /** Addresses starting with this are refused; an empty prefix refuses nothing. */
  blockedPrefix: string;
  /** Where a failed hand-over to another app is reported; the user sees nothing of it. */
  reportError?: (error: Error) => void;
  /** Addresses holding ".apk" go to the system to download, not into the view (partner pages). */
  packagesToSystem?: boolean;
};

/**
 * The in-app web page's logic: the navigation handler, the progress value and the close flag
 * (yes when the web view has a page to go back to), and the back, close and reload controls.
 * Callbacks from the web view after `dispose` are ignored.
 */
export class WebViewPageState extends PageState {
  /** Loading progress of the current page, 0 to 1. */
  progress = 0;
  /** Whether the close icon shows. */
  closeFlag = false;
  /** The title line of the pages that take it from the page they show; the in-app web page has none. */
  titleLine = '';

  protected controller: WebViewController | null = null;

  constructor(protected readonly deps: WebViewPageDeps) {
    super();
  }

  /** Takes the web view's controller (a ref callback). */
  attach = (controller: WebViewController | null): void => {
    this.controller = controller;
  };

  /**
   * The navigation handler: refused schemes and the blocked prefix (in any spelling of it) stay
   * out, web addresses load in the view, and anything else with a scheme (telephone, market and
   * app links) goes to the system; the view stays where it is for those.
   */
  onShouldStartLoad = (url: string): boolean => {
    if (this.disposed || hasRefusedScheme(url)) return false;
    if (isUnderPrefix(url, this.deps.blockedPrefix)) return false;
    if (this.deps.packagesToSystem && url.includes('.apk')) {
      this.handToSystem(url);
      return false;
    }
    if (isWebAddress(url)) return true;
    // A scheme-relative or relative address is a web address of a page not known here.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url.trim())) return false;
    this.handToSystem(url);
    return false;
  };

  /** Opens the address outside the app; a failure is reported, and the view stays where it is. */
  private handToSystem(url: string): void {
    void this.launchOutside(url).catch((e: unknown) => {
      if (!this.disposed) this.report(e instanceof Error ? e : new Error(String(e)));
    });
  }

  /** A page started, or the view's address or history changed: the close flag follows it. */
  onPageEvent = (): void => {
    if (!this.disposed) this.goClose();
  };

  onProgress = (fraction: number): void => {
    if (this.disposed) return;
    this.progress = clampProgress(fraction);
    this.changed();
  };

  /** A page finished: its title becomes the title line, when the view can read one (in the browser it cannot). */
  protected takeTitle(): void {
    const title = this.controller?.title ?? '';
    if (title !== '') this.titleLine = title;
    this.changed();
  }

  /** Close flag := whether the web view can go back. */
  goClose(): void {
    this.closeFlag = this.controller?.canGoBack() ?? false;
    this.changed();
  }

  /** One page back in the web view, or, on its first page, close the page. */
  protected goBack(): void {
    const c = this.controller;
    if (c && c.canGoBack()) c.goBack();
    else this.close();
  }

  /** The back arrow and the system back key. */
  onBack = (): void => {
    if (this.disposed) return;
    this.goBack();
    this.goClose();
  };

  /** Closes the page: back to the page beneath. */
  close = (): void => {
    const { navigation } = this.deps;
    if (!this.disposed && navigation.canGoBack()) navigation.goBack();
  };

  reload = (): void => {
    if (!this.disposed) this.controller?.reload();
  };

  private async launchOutside(url: string): Promise<void> {
    let opened: boolean;
    try {
      opened = (await this.deps.launcher.launch(url)) === true;
    } catch {
      opened = false;
    }
    if (!opened) throw new Error(`Could not launch ${url}`);
  }

  private report(error: Error): void {
    if (this.deps.reportError) this.deps.reportError(error);
    else console.warn(error.message);
  }
}
