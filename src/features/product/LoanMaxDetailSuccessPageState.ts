import type { ProductId } from '../../models/catalogue';
import { PageState, type PageDeps } from '../../framework/PageState';
import { ReturnCountdown } from '../../framework/ReturnCountdown';

/** The success view follows the apply report's answer this much later. */
export const SUCCESS_SHOW_DELAY_MS = 190;

export type LoanMaxDetailSuccessDeps = Pick<PageDeps, 'api' | 'session' | 'navigation'> & { id: ProductId };

/**
 * The success page of an in-app max-amount product. It reports the application, and once the
 * backend has answered (whatever it said) starts the countdown home and shows the success view
 * 190 ms later. When the report fails in transport the view shows at once with the countdown
 * standing at 3; "立即返回首页" and back still go home.
 */
export class LoanMaxDetailSuccessPageState extends PageState {
  /** Whether the success view shows; the progress box until then. */
  shown = false;
  readonly countdown: ReturnCountdown;

  constructor(private readonly deps: LoanMaxDetailSuccessDeps) {
    super();
    this.countdown = new ReturnCountdown(
      { changed: () => this.changed(), isGone: () => this.disposed, every: (ms, run) => this.every(ms, run) },
      deps,
    );
  }

  protected override onStart(): void {
    void this.report();
  }

  private async report(): Promise<void> {
    const answer = await this.deps.api.loanApply(this.deps.id, { isGone: () => this.disposed });
    if (this.disposed) return;
    if (answer.kind !== 'failed') {
      this.countdown.start();
      await this.pause(SUCCESS_SHOW_DELAY_MS);
    }
    this.shown = true;
    this.changed();
  }

  /** Return home at once: the back arrow, the back key and "立即返回首页". */
  getBase = (): void => {
    void this.countdown.goHome();
  };
}
