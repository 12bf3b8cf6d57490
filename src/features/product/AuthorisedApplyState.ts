import type { Answer } from '../../api/envelope';
import { text, type JsonObject } from '../../api/json';
import type { ProductId } from '../../models/catalogue';
import type { Kind } from '../../models/routes';
import { inPlaceOf, type AgreementGate, type SheetNavigation } from '../../framework/AgreementGate';
import { keptSheetGate, type KeptAgreementSheet } from '../../framework/KeptAgreementSheet';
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
 * flag; the authorisation document, loaded once as the page starts and kept for the sheet; and
 * the apply decision, taken from the page (the flag set) or from the authorisation sheet. A transport failure, or an answer without a `data`
 * object, shows "重新加载", which asks again.
 */
export class AuthorisedApplyState extends PageState {
  readonly body: RequestState;
  /** The agreement box; unticked, the apply button opens the authorisation sheet. */
  readonly gate: AgreementGate;
  /** The authorisation document and its sheet, which the page draws (hidden) from its start. */
  readonly sheet: KeptAgreementSheet;

  constructor(protected readonly deps: AuthorisedApplyDeps) {
    super();
    ({ sheet: this.sheet, gate: this.gate } = keptSheetGate({
      changed: () => this.changed(),
      navigation: deps.navigation,
      isGone: () => this.disposed,
    }));
    this.body = this.request(() => this.askDetail());
  }

  /** The paint of the showing sheet's button. */
  get sheetLook(): 'gradient' | 'solid' {
    return this.deps.sheetLooks[this.sheet.shown?.variant ?? 'button'];
  }

  /** The answer's `data`; empty until it has arrived. */
  get record(): JsonObject {
    return this.body.data;
  }

  /**
   * The detail request, after (the first time) the document's address, both with the stored
   * token: the sheet's web view loads the document as soon as its address is known.
   */
  private async askDetail(): Promise<Answer> {
    const { api, agreements, id } = this.deps;
    if (this.sheet.url === null) {
      const url = await agreements.product(text(id), 'identity');
      // Gone while the token was read: the detail is not asked for (the body drops this answer).
      if (this.disposed) return { kind: 'failed', problem: { kind: 'network', message: 'page gone' } };
      this.sheet.load(url);
    }
    return api.productDetailFor(id, { isGone: () => this.disposed });
  }

  /** The apply decision for the record, its page where `next` puts it (in this page's place, or a sheet's). */
  private apply(next: SheetNavigation): void {
    if (this.body.status !== 'ready') return;
    openApplyDecision(next, applyDecision(this.record, this.deps.id, this.deps.kind));
  }

  /** The apply button: with the flag set the next page replaces this one; otherwise the button's sheet. */
  applyPressed = (): void => this.gate.request((sheet) => this.apply(sheet ?? inPlaceOf(this.deps.navigation)));

  /** "《个人信息授权书》": the link's sheet, which closes before this page gives way. */
  openLinkSheet = (): void => this.gate.askByLink((sheet) => this.apply(sheet ?? inPlaceOf(this.deps.navigation)));
}
