import { asObject, isNum, text, type Json } from '../../api/json';
import type { Kind } from '../../models/routes';
import { go, opener } from '../../navigation/go';
import { PageState, type PageDeps } from '../../framework/PageState';

/** The ring fills once over this time, whatever the request does. */
export const RING_MS = 3000;
/** The next page opens this long after the match answer. */
export const DECISION_DELAY_MS = 600;
export const STAY_HINT = '正在为您匹配机构，请勿退出';

/** The four texts review mode's result page is opened with; it shows none of them. */
const NO_TEXTS = ['', '', '', ''] as const;

export type LoanMatchDeps = Pick<PageDeps, 'api' | 'session' | 'toaster' | 'navigation'> & {
  id: Json;
  kind: Kind;
  /** Review mode's copy: every answer ends on the result page, and the back key never leaves. */
  review?: boolean;
};

/**
 * The wait for a match: it asks GET /loanapi for the application record, and 600 ms after the
 * answer opens the match result (an in-app product) or the partner's page in its place. A
 * refusal shows why and goes home. A request that fails in transport says so and offers to ask
 * again; the back key, after its hint, is the other way out.
 *
 * Review mode's copy reports a match (GET /loanapi/apply, not waited for) and then opens the
 * result page `VerifyPage` in its place whatever the answer. Its back key only shows the hint,
 * so after a transport failure it offers a way back as well as asking again.
 */
export class LoanMatchState extends PageState {
  /** True after a transport failure, until the user asks again. */
  failed = false;

  constructor(private readonly deps: LoanMatchDeps) {
    super();
  }

  protected override onStart(): void {
    void this.match();
  }

  match = async (): Promise<void> => {
    const { api, navigation, toaster, id, kind } = this.deps;
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    const answer = await api.loanMatch(id);
    if (this.disposed) return;
    if (answer.kind === 'failed') {
      this.failed = true;
      this.changed();
      return;
    }
    if (this.deps.review) {
      if (answer.kind === 'ok') void this.getApply(asObject(answer.data).id ?? null);
      await this.pause(DECISION_DELAY_MS);
      if (!this.disposed) go(navigation, { name: 'VerifyPage', params: { texts: NO_TEXTS } }, 'replace');
      return;
    }
    await this.pause(DECISION_DELAY_MS);
    if (this.disposed) return;
    if (answer.kind === 'ok') {
      const data = asObject(answer.data);
      if (data.api_type === 'app') {
        const productId = data.id;
        go(
          navigation,
          { name: 'LoanMatchSuccessPage', params: { id: typeof productId === 'number' ? productId : text(productId), kind } },
          'replace',
        );
      } else {
        go(navigation, { name: 'MaxApplyPage', params: { url: text(data.url), successUrl: text(data.success_url) } }, 'replace');
      }
    } else if (isNum(answer.code, 0)) {
      toaster.centred(text(answer.data));
      await this.deps.session.returnHome(opener(navigation));
    }
  };

  /** Review mode's report of the matched product; its answer, or its failure, changes nothing. */
  private async getApply(productId: Json): Promise<void> {
    try {
      await this.deps.api.loanApply(productId);
    } catch {
      // Nothing waits for it.
    }
  }

  /** The back key: a hint, and the page closes only once the hint has been shown (never in review mode). */
  onBack = (proceed: () => void): void => {
    if (this.deps.toaster.plain(STAY_HINT) && !this.deps.review) proceed();
  };

  /** The way out after a transport failure in review mode, where the back key keeps the page. */
  leave = (): void => {
    const { navigation } = this.deps;
    if (navigation.canGoBack()) navigation.goBack();
    else void this.deps.session.returnHome(opener(navigation));
  };
}
