import { KIND, type Kind } from '../../models/routes';
import { DoubleBackExit } from '../../framework/DoubleBackExit';
import { PageState, type PageDeps } from '../../framework/PageState';
import { go } from '../../navigation/go';

export type HomeshDeps = Pick<PageDeps, 'api' | 'navigation' | 'toaster' | 'exitApp'> & {
  kind: Kind;
  now?: () => number;
};

/**
 * The review layout's home: fixed texts, so its only work is the registration report right
 * after a phone-number sign-in, the way to the questionnaire and the double-press exit.
 */
export class HomeshPageState extends PageState {
  private readonly backExit: DoubleBackExit;

  constructor(private readonly deps: HomeshDeps) {
    super();
    this.backExit = new DoubleBackExit(deps);
  }

  protected override onStart(): void {
    // The answer is not read; a failed report is not retried.
    if (this.deps.kind === KIND.afterSignIn) void this.deps.api.eventReport(2).catch(() => undefined);
  }

  /** "立即申请": the review layout's questionnaire. */
  openApply = (): void => go(this.deps.navigation, { name: 'ShenheVerifyApplyPage' }, 'push');

  /** The system back key while the home tab shows. */
  onBack = (): boolean => this.backExit.press();
}
