import { asObject, isObject, text, type JsonObject } from '../../api/json';
import type { ProductId } from '../../models/catalogue';
import { dialogs } from '../../navigation/dialogs';
import { go } from '../../navigation/go';
import { isWebAddress } from '../../platform/urls';
import type { PageDeps } from '../../framework/PageState';
import { WebViewPageState, type WebViewPageDeps } from './WebViewPageState';

export const HAND_OFF_TITLE = '您正在跳转至第三方平台…';

/** The partner page of one product, or the product the backend recommends now. */
export type HandOffSource = { kind: 'apply'; id: ProductId } | { kind: 'recommend' };

export type HandOffDeps = WebViewPageDeps & Pick<PageDeps, 'api'> & { source: HandOffSource };

/** The pages a recommendation of another kind replaces the recommendation page with. */
const RECOMMENDED_PAGE = { app: 'LoanDetailPage', verify: 'VerifyDetailPage', api: 'LoanMaxDetailPage' } as const;

/**
 * The partner hand-off pages. They ask the backend for the partner address, show it in the web
 * view (".apk" links go to the system), take the title line from the partner page, and answer
 * the back key with the recommendation dialog rather than simply closing.
 */
export class HandOffPageState extends WebViewPageState {
  override titleLine = HAND_OFF_TITLE;
  /** The partner address once known; the hand-off notice stays until it has loaded. */
  url: string | null = null;
  /** The answer's `data`, of which the dialog shows `recommend`. */
  answer: JsonObject = {};

  constructor(private readonly handOff: HandOffDeps) {
    super({ ...handOff, packagesToSystem: true });
  }

  protected override onStart(): void {
    void this.getHttp();
  }

  /** The backend's answer decides what the page shows; a failure leaves the notice. */
  private async getHttp(): Promise<void> {
    const { api, source, navigation } = this.handOff;
    const guard = { isGone: () => this.disposed };
    const answer = source.kind === 'apply' ? await api.partnerApply(source.id, guard) : await api.recommendation(guard);
    if (this.disposed || answer.kind === 'failed' || !isObject(answer.data)) return;
    const data = answer.data;
    const pushType = source.kind === 'apply' ? 'h5' : data.push_type;
    if (pushType === 'h5') {
      const url = text(data.url);
      if (isWebAddress(url)) this.url = url;
    } else if (pushType === 'app' || pushType === 'verify' || pushType === 'api') {
      const id = data.id;
      if (typeof id === 'number' || typeof id === 'string')
        go(navigation, { name: RECOMMENDED_PAGE[pushType], params: { id } }, 'replace');
    }
    this.answer = data;
    this.changed();
  }

  get recommending(): boolean {
    return this.handOff.source.kind === 'recommend';
  }

  /** A partner page started: the recommendation page follows the view's history at once. */
  onStarted = (): void => {
    if (!this.disposed && this.recommending) this.goClose();
  };

  /** A partner page finished: its title becomes the title line (when it has one the view can read). */
  onFinished = (): void => {
    if (this.disposed) return;
    this.takeTitle();
    if (!this.recommending) this.goClose();
  };

  /** Shows the recommendation dialog and waits until it has gone. */
  private recommend(): PromiseLike<unknown> {
    return dialogs(this.handOff.navigation).open('RecommendDialog', { recommend: asObject(this.answer.recommend) });
  }

  /** One page back in the partner page, or, on its first page, the recommendation dialog. */
  protected override goBack(): void {
    const c = this.controller;
    if (c && c.canGoBack()) c.goBack();
    else void this.recommend();
  }

  /** The system back key: it never closes the page by itself. */
  onSystemBack = (): void => {
    if (this.disposed) return;
    if (!this.recommending) {
      this.goBack();
      return;
    }
    void this.recommend().then(() => {
      const c = this.controller;
      if (!this.disposed && c && c.canGoBack()) c.goBack();
    });
  };
}
