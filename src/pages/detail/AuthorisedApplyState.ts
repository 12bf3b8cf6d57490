import type { Answer } from '../../api/envelope';
import { text, type JsonObject } from '../../api/json';
import type { ProductId } from '../../models/catalogue';
import type { Kind } from '../../models/routes';
import type { AppNavigation } from '../../navigation/types';
import { AgreementGate, type Agreed } from '../../framework/AgreementGate';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';
import { applyDecision, openApplyDecision } from './applyDecision';

/** How the authorisation sheet's button is painted, for the sheet of the main button and the link's. */
export type SheetLooks = { button: 'gradient' | 'solid'; link: 'gradient' | 'solid' };

export type AuthorisedApplyDeps = Pick<PageDeps, 'api' | 'agreements' | 'navigation'> & {
  id: ProductId;
  /** The kind the questionnaire gets when the user has none on file. */
  kind: Kind;
  sheetLooks: SheetLooks;
};

/**
 * The pages that lead from a product record to applying for it (the max-amount detail and the
 * match result): the record of GET /index/detail for this user, read key by key; the agreement
 * flag; the authorisation document's address; and the apply decision, taken from the page (the
 * flag set) or from the authorisation sheet. A transport failure, or an answer without a `data`
 * object, shows "重新加载", which asks again.
 */
export class AuthorisedApplyState extends PageState {
  readonly body: RequestState;
  /** The agreement box; unticked, the apply button opens the authorisation sheet. */
  readonly gate = new AgreementGate({
    changed: () => this.changed(),
    show: (from, onAgree) => this.openSheet(from, onAgree),
    ticksBox: false,
  });
  /** The authorisation document's address, once the stored token has been read. */
  documentUrl: string | null = null;

  constructor(protected readonly deps: AuthorisedApplyDeps) {
    super();
    this.body = this.request(() => this.askDetail());
  }

  /** The answer's `data`; empty until it has arrived. */
  get record(): JsonObject {
    return this.body.data;
  }

  /** The detail request, after (the first time) the document's address, both with the stored token. */
  private async askDetail(): Promise<Answer> {
    const { api, agreements, id } = this.deps;
    if (this.documentUrl === null) {
      const url = await agreements.product(text(id), 'identity');
      // Gone while the token was read: the detail is not asked for (the body drops this answer).
      if (this.disposed) return { kind: 'failed', problem: { kind: 'network', message: 'page gone' } };
      this.documentUrl = url;
    }
    return api.productDetailFor(id, { isGone: () => this.disposed });
  }

  /** The apply decision for the record, its page in place of the topmost route of `navigation`. */
  private apply(navigation: Pick<AppNavigation, 'replace'>): void {
    if (this.body.status !== 'ready') return;
    openApplyDecision(navigation, applyDecision(this.record, this.deps.id, this.deps.kind));
  }

  /** The apply button: with the flag set the next page replaces this one; otherwise the button's sheet. */
  applyPressed = (): void => this.gate.request((sheet) => this.apply(sheet ?? this.deps.navigation));

  /** "《个人信息授权书》": the link's sheet, which closes before this page gives way. */
  openLinkSheet = (): void => this.gate.askByLink((sheet) => this.apply(sheet ?? this.deps.navigation));

  /**
   * The button's sheet stays while the next page takes its place, so that this page stays
   * beneath; the link's closes first and the next page takes this page's place.
   */
  private openSheet(variant: 'button' | 'link', onAgree: Agreed): void {
    if (this.documentUrl === null) return;
    this.deps.navigation.push('AgreementSheet', {
      url: this.documentUrl,
      variant,
      look: this.deps.sheetLooks[variant],
      onAgree: (sheet) => {
        if (!this.disposed) onAgree(sheet);
      },
    });
  }
}
