import { isNum } from '../../api/json';
import { PageState, type PageDeps } from '../../framework/PageState';
import { characterCount, limitText } from '../../framework/textLimit';

export type FeedbackDeps = Pick<PageDeps, 'api' | 'toaster' | 'navigation'>;

/**
 * The feedback page's logic: the text as typed, kept to `limit` characters, and its sending.
 * Each tap sends what the field holds, with no check of its own. An answer with `code` 0 shows
 * its `msg` and keeps the page and the text; any other answer shows its `msg` and closes the
 * page; a request that fails shows nothing and keeps both. The text is never logged.
 */
export class FeedBackPageState extends PageState {
  content = '';
  /** Set once an answer has closed the page: a later answer (a second tap) closes nothing more. */
  private closing = false;

  constructor(
    private readonly deps: FeedbackDeps,
    readonly limit: number,
  ) {
    super();
  }

  /** The characters typed so far, as the counter shows them. */
  get count(): number {
    return characterCount(this.content);
  }

  /** The field's change: an edit that would go past the limit keeps only what fits. */
  setContent = (value: string): void => {
    this.content = limitText(value, this.content, this.limit);
    // Redrawn even when the edit was refused, so the field shows the kept text again.
    this.changed();
  };

  /** The submit button. */
  submit = (): void => {
    void this.getHttp(this.content);
  };

  /** Sends `content` and handles the answer. */
  async getHttp(content: string): Promise<void> {
    const { api, toaster, navigation } = this.deps;
    if (this.disposed || this.closing) return;
    const answer = await api.feedback(content, { isGone: () => this.disposed || this.closing });
    if (this.disposed || this.closing || answer.kind === 'failed') return;
    toaster.plain(answer.msg);
    if (answer.kind === 'refused' && isNum(answer.code, 0)) return;
    this.closing = true;
    if (navigation.canGoBack()) navigation.goBack();
  }
}
