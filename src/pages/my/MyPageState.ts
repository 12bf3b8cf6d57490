import { text, type Json } from '../../api/json';
import type { RouteTo } from '../../models/routes';
import { avatarAddress } from '../../models/images';
import { go } from '../../navigation/go';
import { PageState, type PageDeps } from '../kit/PageState';
import { RequestState } from '../kit/RequestState';

export type MyDeps = Pick<PageDeps, 'api' | 'navigation' | 'settings'>;

/**
 * The "我的" tab. The user centre is asked for once, when the tab is first built; the tab stays
 * alive while others show, so switching back asks nothing. An answer with a `data` object is
 * drawn whatever its `code`; a failed request (or one without `data`) shows "重新加载", which
 * asks again. Nothing else renews it.
 */
export class MyPageState extends PageState {
  readonly body: RequestState;

  constructor(private readonly deps: MyDeps) {
    super();
    this.body = new RequestState({ changed: () => this.changed(), isGone: () => this.disposed }, () =>
      deps.api.userCenter(),
    );
  }

  protected override onStart(): void {
    void this.body.load();
  }

  /** "重新加载" after a failed request. */
  reload = (): void => void this.body.load();

  /** The avatar's address: the user's picture when its path holds "uploads", else the default. */
  get avatar(): string {
    return avatarAddress(this.deps.settings.imageHost, this.body.data.avatar);
  }

  get nickname(): string {
    return text(this.body.data.nickname);
  }

  /** The "推荐功能" grid's items; none when `app` is absent or no list. */
  get apps(): Json[] {
    return listOf(this.body.data.app);
  }

  /** The link rows' items; none when `link` is absent or no list. */
  get links(): Json[] {
    return listOf(this.body.data.link);
  }

  /** A grid cell or a link row: the shortcut rule. */
  open = (to: RouteTo): void => go(this.deps.navigation, to, 'push');

  openSettings = (): void => this.deps.navigation.push('SeetingsPage');

  openOrders = (): void => this.deps.navigation.push('OrderPage');

  openApplyRecords = (): void => this.deps.navigation.push('MyApplyPage');
}

function listOf(x: Json | undefined): Json[] {
  return Array.isArray(x) ? x : [];
}
