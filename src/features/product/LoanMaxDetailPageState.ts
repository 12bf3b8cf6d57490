import { asObject } from '../../api/json';
import { KIND } from '../../models/routes';
import type { ProductId } from '../../models/catalogue';
import { dialogs } from '../../navigation/dialogs';
import type { PageDeps } from '../../framework/PageState';
import { AuthorisedApplyState } from './AuthorisedApplyState';

export type LoanMaxDetailDeps = Pick<PageDeps, 'api' | 'agreements' | 'navigation'> & { id: ProductId };

/**
 * The max-amount product detail: the questionnaire opens with kind 2. The back arrow and the
 * back key show the recommendation dialog with the record's `recommend`; before the record has
 * arrived (or when its request failed) the dialog shows an empty product, so that its "残忍离开"
 * still leads out.
 */
export class LoanMaxDetailPageState extends AuthorisedApplyState {
  constructor(deps: LoanMaxDetailDeps) {
    super({ ...deps, kind: KIND.maxAmount, sheetLooks: { button: 'solid', link: 'gradient' } });
  }

  onBack = (): void => {
    if (this.disposed || this.sheet.close()) return;
    void dialogs(this.deps.navigation).open('RecommendDialog', { recommend: asObject(this.record.recommend) });
  };
}
