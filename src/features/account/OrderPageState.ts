import { isObject } from '../../api/json';
import { orderCard, type OrderCard } from '../../models/orders';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';
import { go } from '../../navigation/go';

export type OrderDeps = Pick<PageDeps, 'api' | 'navigation'>;

/**
 * The account centre's order list: one request each time the page opens, no refresh. An answer
 * with a `data` object is shown whatever its `code` (a list it lacks is no orders); a failed
 * request, or one without `data`, shows "重新加载", which asks again.
 */
export class OrderPageState extends PageState {
  readonly body: RequestState;

  constructor(private readonly deps: OrderDeps) {
    super();
    this.body = this.request(() => deps.api.orders());
  }

  /** One card per object in `list`. */
  get cards(): OrderCard[] {
    return this.body.list.filter(isObject).map((item) => orderCard(item));
  }

  /** A card opens the max-amount detail of its product; an order that names no product opens nothing. */
  open = (card: OrderCard): void => {
    if (card.id === null) return;
    go(this.deps.navigation, { name: 'LoanMaxDetailPage', params: { id: card.id } }, 'push');
  };
}
