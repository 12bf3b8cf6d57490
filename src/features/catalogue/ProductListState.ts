import type { ProductList } from '../../api/Api';
import { isObject, type JsonObject } from '../../api/json';
import { productTextSharer } from '../../models/catalogue';
import { KIND, type RouteTo } from '../../models/routes';
import { go } from '../../navigation/go';
import { openDocument } from '../../navigation/openDocument';
import { disclaimerDocument, fixedDisclaimerDocument } from '../../services/documents';
import { PageState, type PageDeps } from '../../framework/PageState';
import { productTap } from './productTaps';
import type { RequestState } from '../../framework/RequestState';

/** The wait between a pull and the refresh request. */
export const REFRESH_DELAY_MS = 300;

/** How the three list pages differ. */
export type ListOptions = {
  list: ProductList;
  /** How long after the first answer the list replaces the loading view. */
  revealDelayMs: number;
  /** The disclaimer of the configured application, or the fixed one. */
  disclaimer: 'app' | 'fixed';
  /** The product cards and their tap rule: the loan cards, or the fast-loan cards with their quota bars. */
  cell: 'loan' | 'flash';
};

export const LIST_OPTIONS = {
  LoanPage: { list: 'lists', revealDelayMs: 0, disclaimer: 'app', cell: 'loan' },
  NewPage: { list: 'new', revealDelayMs: 0, disclaimer: 'fixed', cell: 'loan' },
  FlashPage: { list: 'flash', revealDelayMs: 150, disclaimer: 'fixed', cell: 'flash' },
} as const satisfies Record<string, ListOptions>;

export type ListDeps = Pick<PageDeps, 'api' | 'config' | 'navigation' | 'toaster'> & { options: ListOptions };

/**
 * A product list page: page 1 at start, a refresh 300 ms after a pull (the counter back to 2
 * when it is answered), and the next page each time the user reaches the very end.
 */
export class ProductListState extends PageState {
  readonly body: RequestState;
  private revealed = false;

  constructor(private readonly deps: ListDeps) {
    super();
    // The products' shared texts are kept once for the whole list, however many pages it holds.
    const share = productTextSharer();
    this.body = this.request(
      async (page) => {
        const answer = await deps.api.productList(deps.options.list, page);
        if (answer.kind !== 'failed' && isObject(answer.data)) share(answer.data.list);
        return answer;
      },
      { loaded: () => this.reveal() },
    );
  }

  /** The list replaces the loading view once the first answer is in, or the reveal wait after it. */
  private reveal(): void {
    const delay = this.deps.options.revealDelayMs;
    if (delay === 0) {
      this.revealed = true;
      return;
    }
    this.after(delay, () => {
      this.revealed = true;
      this.changed();
    });
  }

  /** What the body shows: the first load pending (or its reveal wait), failed, or the list. */
  get status(): 'loading' | 'failed' | 'ready' {
    if (this.body.status === 'failed') return 'failed';
    return this.body.status === 'ready' && this.revealed ? 'ready' : 'loading';
  }

  refresh = (): void => this.after(REFRESH_DELAY_MS, () => void this.body.refresh());

  more = (): void => void this.body.more();

  open = (to: RouteTo): void => go(this.deps.navigation, to, 'push');

  /** A product card's tap, by the list's card rule. */
  tapProduct = (item: JsonObject): void => {
    const to = productTap(item, this.deps.options.cell, this.deps.toaster);
    if (to) this.open(to);
  };

  /** The promotion card's "立即申请": the questionnaire. */
  openQuestionnaire = (): void =>
    go(this.deps.navigation, { name: 'VerifyApplyPage', params: { kind: KIND.elsewhere, asPage: true } }, 'push');

  openDisclaimer = (): void => {
    const { config } = this.deps;
    openDocument(
      this.deps.navigation,
      this.deps.options.disclaimer === 'app' ? disclaimerDocument(config) : fixedDisclaimerDocument(config),
    );
  };
}
