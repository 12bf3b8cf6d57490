import type { ProductId } from '../../models/catalogue';
import type { Kind } from '../../models/routes';
import { dialogs } from '../../navigation/dialogs';
import { go } from '../../navigation/go';
import type { PageDeps } from '../../framework/PageState';
import { AuthorisedApplyState } from './AuthorisedApplyState';

export type LoanMatchSuccessDeps = Pick<PageDeps, 'api' | 'agreements' | 'navigation'> & {
  id: ProductId;
  kind: Kind;
};

/**
 * The match result of an in-app product: the questionnaire gets the kind this page was given.
 * The back arrow and the back key ask with the leave dialog; the institution's title opens the
 * max-amount detail over this page.
 */
export class LoanMatchSuccessPageState extends AuthorisedApplyState {
  constructor(deps: LoanMatchSuccessDeps) {
    super({ ...deps, sheetLooks: { button: 'solid', link: 'solid' } });
  }

  /** Back closes the authorisation sheet when it shows; otherwise it asks with the leave dialog. */
  onBack = (): void => {
    if (this.disposed || this.sheet.close()) return;
    void dialogs(this.deps.navigation).open('GobackDialog');
  };

  openDetail = (): void => {
    if (!this.disposed) go(this.deps.navigation, { name: 'LoanMaxDetailPage', params: { id: this.deps.id } }, 'push');
  };
}
