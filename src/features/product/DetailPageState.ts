import { text, type JsonObject } from '../../api/json';
import { KIND } from '../../models/routes';
import { DetailModel } from '../../models/DetailModel';
import type { ProductId } from '../../models/catalogue';
import { joinUrl } from '../../platform/urls';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';
import { go } from '../../navigation/go';

export type DetailVariant = 'loan' | 'verify';

/** The loan detail waits this long after the answer before showing it. */
export const LOAN_DETAIL_DELAY_MS = 190;
/** The verify detail fills its fields at once and shows the record this much later. */
export const VERIFY_DETAIL_DELAY_MS = 150;

export type DetailDeps = Pick<PageDeps, 'api' | 'navigation' | 'settings'> & { id: ProductId; variant: DetailVariant };

/**
 * The two product detail pages: the record from GET /index/detail (the id alone), parsed as a
 * `DetailModel`. A transport failure, a `data` that is not an object or a key of another type
 * fails the load; "重新加载" asks again.
 */
export class DetailPageState extends PageState {
  readonly body: RequestState;
  /** The verify page's fields, for the user's own orientation: never sent anywhere. */
  amount = '50000';
  term = '12';
  /** The parsed record of each answer that passed, so that the one shown is parsed once. */
  private readonly records = new WeakMap<JsonObject, DetailModel>();

  constructor(private readonly deps: DetailDeps) {
    super();
    this.body = this.request(() => deps.api.productDetail(deps.id), { accept: (data) => this.accept(data) });
  }

  /** The record shown; null until a load has passed. */
  get record(): DetailModel | null {
    return this.body.status === 'ready' ? (this.records.get(this.body.data) ?? null) : null;
  }

  /**
   * The loan detail waits before it parses the record; the verify detail parses it at once, fills
   * its fields and shows it later. A record that does not parse fails the load.
   */
  private async accept(data: JsonObject): Promise<JsonObject | null> {
    if (this.deps.variant === 'loan') await this.pause(LOAN_DETAIL_DELAY_MS);
    let record: DetailModel;
    try {
      record = DetailModel.fromJson(data);
    } catch {
      return null;
    }
    if (this.deps.variant === 'verify') {
      if (record.priceMax !== null) this.amount = text(record.priceMax);
      if (record.time !== null) this.term = text(record.time);
      this.changed();
      await this.pause(VERIFY_DETAIL_DELAY_MS);
    }
    this.records.set(data, record);
    return data;
  }

  setAmount = (value: string): void => {
    this.amount = value;
    this.changed();
  };

  setTerm = (value: string): void => {
    this.term = value;
    this.changed();
  };

  /** "立即申请" of the loan detail: the operator's application page for this product. */
  apply = (): void => {
    const url = `${joinUrl(this.deps.settings.h5Host, 'loan/apply')}?id=${encodeURIComponent(text(this.deps.id))}`;
    go(this.deps.navigation, { name: 'WebViewPage', params: { title: '', url } }, 'push');
  };

  /** "立即查看" of the verify detail: the questionnaire, whatever the fields hold. */
  verify = (): void =>
    go(this.deps.navigation, { name: 'VerifyApplyPage', params: { kind: KIND.elsewhere, asPage: true } }, 'push');
}
