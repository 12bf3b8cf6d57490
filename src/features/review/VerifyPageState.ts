import { PageState, type PageDeps } from '../../framework/PageState';

export type VerifyPageDeps = Pick<PageDeps, 'navigation'>;

/** How long "正在提交申请" shows; nothing is submitted meanwhile. */
export const SUBMITTING_MS = 1000;

/**
 * "申请结果" of review mode: one second of "submitting", then the success message, which stays
 * until the page is closed. The four texts its route is opened with are never shown.
 */
export class VerifyPageState extends PageState {
  phase: 'submitting' | 'done' = 'submitting';

  constructor(private readonly deps: VerifyPageDeps) {
    super();
  }

  protected onStart(): void {
    void this.submit();
  }

  private async submit(): Promise<void> {
    await this.pause(SUBMITTING_MS);
    if (this.disposed) return;
    this.phase = 'done';
    this.changed();
  }

  /** The close icon: back to the page beneath (the matching page this one replaced is gone). */
  goClose = (): void => {
    this.deps.navigation.goBack();
  };
}
