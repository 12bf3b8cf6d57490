import { text, type JsonObject } from '../../api/json';
import { homeApplyDestination } from '../../models/catalogue';
import { inPlaceOf, type AgreementGate, type SheetNavigation } from '../../framework/AgreementGate';
import { keptSheetGate, type KeptAgreementSheet } from '../../framework/KeptAgreementSheet';
import { PageState, type PageDeps } from '../../framework/PageState';

export type HomeApplyDeps = Pick<PageDeps, 'agreements' | 'navigation'> & { item: JsonObject };

/**
 * The home apply panel of an open order: the agreement flag, the authorisation document (loaded
 * once, as the panel starts, and kept for its sheet) and where "同意，立即申请" leads.
 */
export class HomeApplyState extends PageState {
  /** The agreement box; unticked, "同意，立即申请" opens the authorisation sheet. */
  readonly gate: AgreementGate;
  /** The authorisation document and its sheet, which the panel draws (hidden) from its start. */
  readonly sheet: KeptAgreementSheet;

  constructor(private readonly deps: HomeApplyDeps) {
    super();
    ({ sheet: this.sheet, gate: this.gate } = keptSheetGate({
      changed: () => this.changed(),
      navigation: deps.navigation,
      isGone: () => this.disposed,
    }));
  }

  protected override onStart(): void {
    void this.buildDocumentUrl();
  }

  /** The H5 host's authorisation page for this product and user, which the sheet's web view loads now. */
  private async buildDocumentUrl(): Promise<void> {
    const url = await this.deps.agreements.product(text(this.deps.item.id), 'none');
    if (this.disposed) return;
    this.sheet.load(url);
  }

  close = (): void => this.deps.navigation.goBack();

  /** The home apply rule, opening its page where `next` puts it (in the panel's place, or a sheet's). */
  private apply(next: SheetNavigation): void {
    const to = homeApplyDestination(this.deps.item);
    if (to) next.replace(to);
  }

  /** "同意，立即申请": at once with the flag set; otherwise the button sheet, over which the next page opens. */
  applyPressed = (): void => this.gate.request((sheet) => this.apply(sheet ?? inPlaceOf(this.deps.navigation)));

  /** "《个人信息授权书》": the link sheet, which closes before the panel gives way to the next page. */
  openLinkSheet = (): void => this.gate.askByLink((sheet) => this.apply(sheet ?? inPlaceOf(this.deps.navigation)));
}
