import { text, type Json, type JsonObject } from '../../api/json';
import { shortcutDestination } from '../../models/catalogue';
import type { RouteTo } from '../../models/routes';
import { avatarAddress } from '../../models/images';
import { go } from '../../navigation/go';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';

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
    this.body = this.request(() => deps.api.userCenter());
  }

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

  /** Opens where a tap leads. */
  open = (to: RouteTo): void => go(this.deps.navigation, to, 'push');

  /** A grid cell's or link row's tap: the named route for "app" entries, the in-app web page for the others. */
  tapShortcut = (item: JsonObject): void => {
    const to = shortcutDestination(item);
    if (to) this.open(to);
  };

  openSettings = (): void => go(this.deps.navigation, { name: 'SeetingsPage' }, 'push');

  openOrders = (): void => go(this.deps.navigation, { name: 'OrderPage' }, 'push');

  openApplyRecords = (): void => go(this.deps.navigation, { name: 'MyApplyPage' }, 'push');
}

function listOf(x: Json | undefined): Json[] {
  return Array.isArray(x) ? x : [];
}
