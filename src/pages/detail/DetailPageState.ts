import { getProductDetail } from '../../api/catalogue';
import { isObject, text } from '../../api/json';
import { DetailModel } from '../../models/DetailModel';
import type { ProductId } from '../../models/catalogue';
import { joinUrl } from '../../platform/urls';
import { PageState, type PageDeps } from '../kit/PageState';

export type DetailVariant = 'loan' | 'verify';

/** The loan detail waits this long after the answer before showing it. */
export const LOAN_DETAIL_DELAY_MS = 190;
/** The verify detail fills its fields at once and shows the record this much later. */
export const VERIFY_DETAIL_DELAY_MS = 150;

export type DetailDeps = Pick<PageDeps, 'client' | 'navigation' | 'settings'> & { id: ProductId; variant: DetailVariant };

/**
 * The two product detail pages: the record from GET /index/detail (the id alone), parsed as a
 * `DetailModel`. A transport failure, a `data` that is not an object or a key of another type
 * fails the load; "重新加载" asks again.
 */
export class DetailPageState extends PageState {
  status: 'loading' | 'failed' | 'ready' = 'loading';
  record: DetailModel | null = null;
  /** The verify page's fields, for the user's own orientation: never sent anywhere. */
  amount = '50000';
  term = '12';
  private loads = 0;

  constructor(private readonly deps: DetailDeps) {
    super();
  }

  protected override onStart(): void {
    void this.load();
  }

  load = async (): Promise<void> => {
    const load = ++this.loads;
    this.status = 'loading';
    this.changed();
    const answer = await getProductDetail(this.deps.client, this.deps.id);
    if (this.disposed || load !== this.loads) return;
    const data = answer.kind === 'failed' || !isObject(answer.data) ? null : answer.data;
    if (data === null) return this.fail();
    if (this.deps.variant === 'loan') {
      await this.pause(LOAN_DETAIL_DELAY_MS);
      if (load !== this.loads) return;
    }
    let record: DetailModel;
    try {
      record = DetailModel.fromJson(data);
    } catch {
      return this.fail();
    }
    if (this.deps.variant === 'verify') {
      if (record.priceMax !== null) this.amount = text(record.priceMax);
      if (record.time !== null) this.term = text(record.time);
      this.changed();
      await this.pause(VERIFY_DETAIL_DELAY_MS);
      if (load !== this.loads) return;
      record = DetailModel.fromJson(data);
    }
    this.record = record;
    this.status = 'ready';
    this.changed();
  };

  private fail(): void {
    this.status = 'failed';
    this.changed();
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
    this.deps.navigation.push('WebViewPage', { title: '', url });
  };

  /** "立即查看" of the verify detail: the questionnaire, whatever the fields hold. */
  verify = (): void => this.deps.navigation.push('VerifyApplyPage', { kind: 0 });
}
