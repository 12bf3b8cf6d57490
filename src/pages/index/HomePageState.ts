import { sendEventReport } from '../../api/eventReport';
import { getHome } from '../../api/catalogue';
import { asObject, isObject, text, type JsonObject } from '../../api/json';
import type { Destination } from '../../models/catalogue';
import { openDestination } from '../../navigation/openDestination';
import type { Kind } from '../../navigation/routes';
import { openDocument } from '../../navigation/openDocument';
import { disclaimerDocument, guideDocument } from '../../services/documents';
import { DoubleBackExit } from '../kit/DoubleBackExit';
import { PageState, type PageDeps } from '../kit/PageState';
import { RequestState } from '../kit/RequestState';

/** The wait between a pull and the refresh request. */
export const REFRESH_DELAY_MS = 300;

export type HomeDeps = Pick<PageDeps, 'client' | 'config' | 'prefs' | 'navigation' | 'toaster' | 'exitApp'> & {
  kind: Kind;
  now?: () => number;
};

/**
 * The home page's logic. The headline card and the shortcut grid are drawn from the first
 * answer; the notice and the product list from the latest one, which a pull renews.
 */
export class HomePageState extends PageState {
  readonly body: RequestState;
  /** The `data` of the first load (or of "重新加载" after a failed one). */
  first: JsonObject = {};
  private readonly backExit: DoubleBackExit;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.body = new RequestState({ changed: () => this.changed(), isGone: () => this.disposed }, async () =>
      getHome(deps.client, deps.config, await deps.prefs.getToken()),
    );
    this.backExit = new DoubleBackExit(deps);
  }

  protected override onStart(): void {
    if (this.deps.kind === 1) void sendEventReport(this.deps.client, this.deps.config, 2).catch(() => undefined);
    void this.load();
  }

  /** The first load, and "重新加载": its answer fills every section. */
  load = async (): Promise<void> => {
    await this.body.load();
    if (this.disposed || this.body.status !== 'ready') return;
    this.first = this.body.data;
    this.changed();
  };

  /** Pull-to-refresh: the request goes 300 ms after the pull; the indicator does not wait for it. */
  refresh = (): void => this.after(REFRESH_DELAY_MS, () => void this.body.refresh());

  /** The headline product, or an empty one when the answer has none. */
  get headline(): JsonObject {
    return asObject(this.first.recommend);
  }

  get hasHeadline(): boolean {
    return isObject(this.first.recommend);
  }

  /** "立即申请" of the headline: "h5" to the partner page, "app" to its detail page, anything else to the verify detail. */
  openHeadline = (): void => {
    const r = this.headline;
    if (r.id === undefined || r.id === null) return;
    const id = text(r.id);
    const page = r.push_type === 'h5' ? 'ApplyPage' : r.push_type === 'app' ? 'LoanDetailPage' : 'VerifyDetailPage';
    this.deps.navigation.push(page, { id });
  };

  open = (to: Destination): void => openDestination(this.deps.navigation, to);

  openFeedback = (): void => this.deps.navigation.push('FeedBackPage');

  openSettings = (): void => this.deps.navigation.push('SeetingsPage');

  openGuide = (): void => openDocument(this.deps.navigation, guideDocument(this.deps.config));

  openDisclaimer = (): void => openDocument(this.deps.navigation, disclaimerDocument(this.deps.config));

  /** The system back key while the home tab shows. */
  onBack = (): boolean => this.backExit.press();
}
