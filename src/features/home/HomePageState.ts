import { asObject, isObject, text, type Json, type JsonObject } from '../../api/json';
import { productDestination, shortcutDestination } from '../../models/catalogue';
import { go } from '../../navigation/go';
import { KIND, type Kind, type RouteTo } from '../../models/routes';
import { openDocument } from '../../navigation/openDocument';
import { disclaimerDocument, guideDocument } from '../../services/documents';
import { DoubleBackExit } from '../../framework/DoubleBackExit';
import { PageState, type PageDeps } from '../../framework/PageState';
import { productTap } from '../catalogue/productTaps';
import type { RequestState } from '../../framework/RequestState';
import { dialogs } from '../../navigation/dialogs';

/** The wait between a pull and the refresh request. */
export const REFRESH_DELAY_MS = 300;

/** The wait between the first answer and the home apply panel of an open order. */
export const OPEN_ORDER_DELAY_MS = 300;

/** How the home of one layout behaves where the home pages differ. */
export type HomeOptions = {
  /**
   * Where the headline card and the shortcut grid are drawn from: the first answer, which a
   * pull leaves as it was, or the latest one, which a pull renews.
   */
  top: 'first' | 'latest';
  /**
   * The headline's "立即申请": the home's own rule (the partner page, the detail page, or the
   * verify detail for every other kind; the id as text), or the product cells' rule (four
   * kinds, an unknown one opens nothing; the id as received).
   */
  headlineRule: 'home' | 'cell';
  /** Without a headline product the promotion card stands in, leading to the questionnaire. */
  promotion: boolean;
  /** An open order in the first answer is offered in the home apply panel. */
  openOrder: boolean;
};

/** The four-tab layout's home. */
export const FULL_HOME: HomeOptions = { top: 'first', headlineRule: 'home', promotion: false, openOrder: false };

/** The three-tab layout's compact home. */
export const COMPACT_HOME: HomeOptions = { top: 'latest', headlineRule: 'cell', promotion: true, openOrder: true };

export type HomeDeps = Pick<PageDeps, 'api' | 'config' | 'navigation' | 'toaster' | 'exitApp'> & {
  kind: Kind;
  now?: () => number;
};

/**
 * The logic of the home pages: the home request, the pull-to-refresh, the double-press exit and
 * where each control leads; `options` holds what the layouts' homes do differently.
 */
export class HomePageState extends PageState {
  readonly body: RequestState;
  /** The `data` of the first load (or of "重新加载" after a failed one). */
  first: JsonObject = {};
  private readonly backExit: DoubleBackExit;

  constructor(
    private readonly deps: HomeDeps,
    readonly options: HomeOptions = FULL_HOME,
  ) {
    super();
    // The first load, and "重新加载": its answer fills every section.
    this.body = this.request(() => deps.api.home(), {
      loaded: (data, first) => {
        this.first = data;
        if (first) this.offerOpenOrder();
      },
    });
    this.backExit = new DoubleBackExit(deps);
  }

  protected override onStart(): void {
    if (this.deps.kind === KIND.afterSignIn) void this.deps.api.eventReport(2).catch(() => undefined);
  }

  /**
   * After the first answer only (not after a refresh or "重新加载"): its open order, when it
   * names the product left open, shows in the home apply panel 300 ms later, if the home is
   * still the page in view.
   */
  private offerOpenOrder(): void {
    if (!this.options.openOrder) return;
    const order = this.first.order;
    if (!isObject(order) || !isObject(order.loan)) return;
    const item = order.loan;
    // Only over the home itself: a page opened meanwhile is not covered by the panel.
    this.after(OPEN_ORDER_DELAY_MS, () => {
      if (this.deps.navigation.isFocused()) void dialogs(this.deps.navigation).open('HomeApplyDialog', { item });
    });
  }

  /** Pull-to-refresh: the request goes 300 ms after the pull; the indicator does not wait for it. */
  refresh = (): void => this.after(REFRESH_DELAY_MS, () => void this.body.refresh());

  /** The answer the headline card and the shortcut grid are drawn from. */
  private get top(): JsonObject {
    return this.options.top === 'first' ? this.first : this.body.data;
  }

  /** The headline product, or an empty one when the answer has none. */
  get headline(): JsonObject {
    return asObject(this.top.recommend);
  }

  get hasHeadline(): boolean {
    return isObject(this.top.recommend);
  }

  /** The promotion card in place of the headline: the answer names no headline product (empty, or none at all). */
  get showsPromotion(): boolean {
    return this.options.promotion && Object.keys(this.headline).length === 0;
  }

  /** The shortcut entries; none when `app` is not a list. */
  get shortcuts(): Json[] {
    const app = this.top.app;
    return Array.isArray(app) ? app : [];
  }

  /** "立即申请" of the headline, by the layout's rule. */
  openHeadline = (): void => {
    const to =
      this.options.headlineRule === 'cell' ? productDestination(this.headline, 'loan') : homeHeadlineDestination(this.headline);
    if (to) this.open(to);
  };

  /** "立即申请" of the promotion card: the questionnaire, not opened right after a sign-in. */
  openPromotion = (): void =>
    go(this.deps.navigation, { name: 'VerifyApplyPage', params: { kind: KIND.elsewhere, asPage: true } }, 'push');

  open = (to: RouteTo): void => go(this.deps.navigation, to, 'push');

  /** A product card's tap: its page, or the used-up toast. */
  tapProduct = (item: JsonObject): void => {
    const to = productTap(item, 'loan', this.deps.toaster);
    if (to) this.open(to);
  };

  /** A shortcut's tap: the named route for "app" entries, the in-app web page for the others. */
  tapShortcut = (item: JsonObject): void => {
    const to = shortcutDestination(item);
    if (to) this.open(to);
  };

  openFeedback = (): void => go(this.deps.navigation, { name: 'FeedBackPage' }, 'push');

  openSettings = (): void => go(this.deps.navigation, { name: 'SeetingsPage' }, 'push');

  openGuide = (): void => openDocument(this.deps.navigation, guideDocument(this.deps.config));

  openDisclaimer = (): void => openDocument(this.deps.navigation, disclaimerDocument(this.deps.config));

  /** The system back key while the home tab shows. */
  onBack = (): boolean => this.backExit.press();
}

/** The full home's headline rule: "h5" to the partner page, "app" to its detail page, anything else to the verify detail. */
function homeHeadlineDestination(r: JsonObject): RouteTo | null {
  if (r.id === undefined || r.id === null) return null;
  const id = text(r.id);
  if (r.push_type === 'h5') return { name: 'ApplyPage', params: { id } };
  if (r.push_type === 'app') return { name: 'LoanDetailPage', params: { id } };
  return { name: 'VerifyDetailPage', params: { id } };
}
