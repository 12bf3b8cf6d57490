import { isWebAddress, reachesAddress } from '../../platform/urls';
import { dialogs } from '../../navigation/dialogs';
import type { PageDeps } from '../../framework/PageState';
import { ReturnCountdown } from '../../framework/ReturnCountdown';
import { WebViewPageState } from './WebViewPageState';

export const MAX_APPLY_TITLE = '正在加载……';

export type MaxApplyDeps = Pick<PageDeps, 'session' | 'launcher' | 'navigation'> & {
  /** The partner's success address: reached by an address at it or below it (`reachesAddress`); "" is never reached. */
  successUrl: string;
};

/**
 * The partner application page of a max-amount product. Only web addresses load (nothing goes
 * to the system, and there is no blocked prefix); the title line follows the partner page. The
 * first address that reaches the success address turns the page into the success view and
 * starts the countdown home; later ones change nothing. Reaching it means being on the success
 * address's own origin at or below its path, not merely holding its text: any page could put
 * that into a query of its own. An empty success address is never reached.
 */
export class MaxApplyPageState extends WebViewPageState {
  override titleLine = MAX_APPLY_TITLE;
  /** Whether the success address has been reached. */
  success = false;
  readonly countdown: ReturnCountdown;

  constructor(private readonly maxApply: MaxApplyDeps) {
    super({ ...maxApply, blockedPrefix: '' });
    this.countdown = new ReturnCountdown(
      { changed: () => this.changed(), isGone: () => this.disposed, every: (ms, run) => this.every(ms, run) },
      maxApply,
    );
  }

  /** Web addresses load in the view; every other one is refused, silently. */
  override onShouldStartLoad = (url: string): boolean => !this.disposed && isWebAddress(url);

  /** The view's address changed: the first one that reaches the success address is the success. */
  onAddressChange = (url: string): void => {
    if (this.disposed || this.success) return;
    if (!reachesAddress(url, this.maxApply.successUrl)) return;
    this.getSuccess();
  };

  private getSuccess(): void {
    this.countdown.start();
    this.success = true;
    this.changed();
  }

  /** A partner page finished: its title becomes the title line. */
  onFinished = (): void => {
    if (!this.disposed) this.takeTitle();
  };

  /** Return home at once (the countdown goes on, should the bootstrap say no). */
  getBase = (): void => {
    void this.countdown.goHome();
  };

  /**
   * The back arrow: after success, home at once; otherwise one page back in the partner page,
   * or on its first page the leave dialog.
   */
  protected override goBack(): void {
    if (this.success) {
      this.getBase();
      return;
    }
    const c = this.controller;
    if (c && c.canGoBack()) c.goBack();
    else this.askToLeave();
  }

  /** The system back key: always the leave dialog, in the success view too. */
  onSystemBack = (): void => {
    if (!this.disposed) this.askToLeave();
  };

  /** The leave dialog; its answer changes nothing here, and it leaves only by its own way home. */
  private askToLeave(): void {
    void dialogs(this.maxApply.navigation).open('GobackDialog');
  }
}
