import type { ProductList } from '../../api/catalogue';
import { KIND, type RouteTo } from '../../models/routes';
import { go } from '../../navigation/go';
import { openDocument } from '../../navigation/openDocument';
import { disclaimerDocument, fixedDisclaimerDocument } from '../../services/documents';
import { PageState, type PageDeps } from '../kit/PageState';
import { RequestState } from '../kit/RequestState';

/** The wait between a pull and the refresh request. */
export const REFRESH_DELAY_MS = 300;

/** How the three list pages differ. */
export type ListOptions = {
  list: ProductList;
  /** How long after the first answer the list replaces the loading view. */
  revealDelayMs: number;
  /** The disclaimer of the configured application, or the fixed one. */
  disclaimer: 'app' | 'fixed';
};

export const LIST_OPTIONS = {
  LoanPage: { list: 'lists', revealDelayMs: 0, disclaimer: 'app' },
  NewPage: { list: 'new', revealDelayMs: 0, disclaimer: 'fixed' },
  FlashPage: { list: 'flash', revealDelayMs: 150, disclaimer: 'fixed' },
} as const satisfies Record<string, ListOptions>;

export type ListDeps = Pick<PageDeps, 'api' | 'config' | 'navigation'> & { options: ListOptions };

/**
 * A product list page: page 1 at start, a refresh 300 ms after a pull (the counter back to 2
 * when it is answered), and the next page each time the user reaches the very end.
 */
export class ProductListState extends PageState {
  readonly body: RequestState;
  private revealed = false;

  constructor(private readonly deps: ListDeps) {
    super();
    this.body = new RequestState({ changed: () => this.changed(), isGone: () => this.disposed }, (page) =>
      deps.api.productList(deps.options.list, page),
    );
  }

  protected override onStart(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.body.load();
    if (this.disposed || this.body.status !== 'ready') return;
    const delay = this.deps.options.revealDelayMs;
    if (delay > 0) await this.pause(delay);
    this.revealed = true;
    this.changed();
  }

  /** What the body shows: the first load pending (or its reveal wait), failed, or the list. */
  get status(): 'loading' | 'failed' | 'ready' {
    if (this.body.status === 'failed') return 'failed';
    return this.body.status === 'ready' && this.revealed ? 'ready' : 'loading';
  }

  refresh = (): void => this.after(REFRESH_DELAY_MS, () => void this.body.refresh());

  more = (): void => void this.body.more();

  open = (to: RouteTo): void => go(this.deps.navigation, to, 'push');

  /** The promotion card's "立即申请": the questionnaire. */
  openQuestionnaire = (): void => this.deps.navigation.push('VerifyApplyPage', { kind: KIND.elsewhere });

  openDisclaimer = (): void => {
    const { config } = this.deps;
    openDocument(this.deps.navigation, this.deps.options.disclaimer === 'app' ? disclaimerDocument(config) : fixedDisclaimerDocument(config));
  };
}
