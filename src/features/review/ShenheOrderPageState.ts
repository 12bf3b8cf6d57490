import { asObject, isNum } from '../../api/json';
import { PageState, type PageDeps } from '../../framework/PageState';
import { go } from '../../navigation/go';

export type ShenheOrderDeps = Pick<PageDeps, 'prefs' | 'navigation'> & { showSample?: boolean };

/** The user group the start-up test looks for. */
export const SAMPLE_GROUP_ID = 3;

/**
 * Whether the stored user record (its JSON text) is of the sample group: `group_id` the number 3.
 * No record, a record that is no JSON or no object, or another group all answer false.
 */
export function isSampleGroup(record: string | null): boolean {
  if (record === null) return false;
  try {
    return isNum(asObject(JSON.parse(record)).group_id, SAMPLE_GROUP_ID);
  } catch {
    return false;
  }
}

/**
 * "贷款管理" of review mode. Its one display flag, `showSample`, is off unless its route gives it,
 * and nothing in the app does. At start-up it reads the stored user record and tests its group,
 * without acting on the answer: the flag does not follow it.
 */
export class ShenheOrderPageState extends PageState {
  readonly showSample: boolean;

  constructor(private readonly deps: ShenheOrderDeps) {
    super();
    this.showSample = deps.showSample ?? false;
  }

  protected onStart(): void {
    void this.testGroup();
  }

  private async testGroup(): Promise<void> {
    let record: string | null;
    try {
      record = await this.deps.prefs.getUserinfo();
    } catch {
      record = null;
    }
    // What would turn the sample card on is not settled: the answer changes nothing yet.
    void isSampleGroup(record);
  }

  /** The sample card: the loan summary, by a normal push. */
  openSample = (): void => {
    go(this.deps.navigation, { name: 'LoanQuotaPage' }, 'push');
  };
}
