import type { Answer } from '../../api/envelope';
import { isObject, text, type JsonObject } from '../../api/json';
import { avatarAddress } from '../../models/images';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';
import { go } from '../../navigation/go';

export type MyshDeps = Pick<PageDeps, 'api' | 'config' | 'navigation' | 'settings'>;

/** The review layout's account pages, opened from the rows of its "我的" tab. */
export type MyshRow =
  'ShenheOrderPage' | 'ShenheApplyPage' | 'ShenhePrivacyPage' | 'ShenheFeedBackPage' | 'ShenheAboutPage' | 'ShenheSeetingsPage';

/**
 * The review layout's "我的" tab. The user centre is asked for once, when the tab is first built
 * (the tab stays alive while the home shows), and again only by "重新加载" after a failed
 * request. An answer is drawn whatever its `code`; one without a `data` object draws the page
 * with no name and the default avatar. As soon as the user centre has answered, the product
 * list is asked for and its `data` kept; nothing on the page shows it.
 */
export class MyshPageState extends PageState {
  readonly body: RequestState;
  /** The `data` object of the product-list answer; empty until one arrives. */
  lists: JsonObject = {};

  constructor(private readonly deps: MyshDeps) {
    super();
    this.body = this.request(() => this.askUserCenter());
  }

  private async askUserCenter(): Promise<Answer> {
    const answer = await this.deps.api.userCenter();
    if (answer.kind === 'failed') return answer;
    if (!this.disposed) void this.askLists().catch(() => undefined);
    return isObject(answer.data) ? answer : { ...answer, data: {} };
  }

  /** The product list, not awaited by anyone; a failure leaves `lists` as it was. */
  private async askLists(): Promise<void> {
    const answer = await this.deps.api.productList('lists', null);
    if (this.disposed || answer.kind === 'failed' || !isObject(answer.data)) return;
    this.lists = answer.data;
  }

  /** The user's picture when its path holds "uploads", else the default. */
  get avatar(): string {
    return avatarAddress(this.deps.settings.imageHost, this.body.data.avatar);
  }

  get nickname(): string {
    return text(this.body.data.nickname);
  }

  /** "欢迎来到" and the app's display name. */
  get welcome(): string {
    return `欢迎来到${this.deps.config.displayName}`;
  }

  open = (page: MyshRow): void => go(this.deps.navigation, { name: page }, 'push');
}
