import { text, type JsonObject } from '../../api/json';
import { homeApplyDestination } from '../../models/catalogue';
import { go } from '../../navigation/go';
import type { AppNavigation } from '../../navigation/types';
import { AgreementGate, type Agreed } from '../../framework/AgreementGate';
import { PageState, type PageDeps } from '../../framework/PageState';

export type HomeApplyDeps = Pick<PageDeps, 'agreements' | 'navigation'> & { item: JsonObject };

/**
 * The home apply panel of an open order: the agreement flag, the authorisation document (its
 * address built once, as the panel starts) and where "同意，立即申请" leads.
 */
export class HomeApplyState extends PageState {
  /** The agreement box; unticked, "同意，立即申请" opens the authorisation sheet. */
  readonly gate = new AgreementGate({
    changed: () => this.changed(),
    show: (from, onAgree) => this.openSheet(from, onAgree),
    ticksBox: false,
  });
  /** The authorisation document's address, once the stored token has been read. */
  documentUrl: string | null = null;

  constructor(private readonly deps: HomeApplyDeps) {
    super();
  }

  protected override onStart(): void {
    void this.buildDocumentUrl();
  }

  /** The H5 host's authorisation page for this product and user; both values are encoded. */
  private async buildDocumentUrl(): Promise<void> {
    const url = await this.deps.agreements.product(text(this.deps.item.id), 'none');
    if (this.disposed) return;
    this.documentUrl = url;
    this.changed();
  }

  close = (): void => this.deps.navigation.goBack();

  /** The home apply rule, opening its page in place of the top route of `navigation`. */
  private apply(navigation: Pick<AppNavigation, 'replace'>): void {
    const to = homeApplyDestination(this.deps.item);
    if (to) go(navigation, to, 'replace');
  }

  /** "同意，立即申请": at once with the flag set; otherwise the button sheet, over which the next page opens. */
  applyPressed = (): void => this.gate.request((sheet) => this.apply(sheet ?? this.deps.navigation));

  /** "《个人信息授权书》": the link sheet, which closes before the panel gives way to the next page. */
  openLinkSheet = (): void => this.gate.askByLink((sheet) => this.apply(sheet ?? this.deps.navigation));

  private openSheet(variant: 'button' | 'link', onAgree: Agreed): void {
    if (this.documentUrl === null) return;
    this.deps.navigation.push('AgreementSheet', {
      url: this.documentUrl,
      variant,
      onAgree: (sheet) => {
        if (!this.disposed) onAgree(sheet);
      },
    });
  }
}
