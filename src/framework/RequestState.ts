import type { Answer } from '../api/envelope';
import { asObject, isObject, type Json, type JsonObject } from '../api/json';

export type RequestStatus = 'loading' | 'ready' | 'failed';

/** What a request state needs from the page state that owns it. */
export type RequestOwner = { changed: () => void; isGone: () => boolean };

/** A load-more in the order it was asked for; `items` is set once answered (null: nothing to add). */
type PendingPage = { items: Json[] | null | undefined };

export type RequestOptions = {
  /**
   * For pages with a stricter rule than "a `data` object": runs on the `data` of a page-1 answer
   * before it is shown, and answers the data to show, or null when the load fails after all. It
   * may wait (a page that shows its answer later); if page 1 is asked for again meanwhile, or the
   * page goes, what it answers is dropped.
   */
  accept?: (data: JsonObject) => Promise<JsonObject | null>;
  /**
   * Runs when a first load or "重新加载" has ended ready, before the page is told: `first` is
   * true for the first load (the one the page starts with), false for each one after it.
   */
  loaded?: (data: JsonObject, first: boolean) => void;
};

/**
 * The body of a page fed by one backend request: it waits on a first answer, can be asked again
 * ("重新加载"), refreshed in place, and paged on with load-more. There is no cache: each call
 * asks the backend. An answer counts when it carries a `data` object, whatever its `code` (the
 * list pages read no more); one without is a failure. Answers after the page has gone change
 * nothing. A page that asks more of its answer says so with `accept`.
 *
 * Page 1 (the first load, asking again, a refresh): only the newest request's answer is shown;
 * an older one that arrives after it is dropped.
 *
 * Paging: each load-more takes the page counter (2 after a first load or a refresh answer) and
 * moves it on at once, so an empty or failed page is never asked for twice. Its items are
 * appended to `data.list` in page order, whatever order the answers arrive in: an answer waits
 * for those of the pages asked for before it (a failed page adds nothing). A load-more answered
 * after a refresh is appended to the refreshed list.
 */
export class RequestState {
  status: RequestStatus = 'loading';
  /** The `data` object of the latest first load or refresh, its list grown by load-more. */
  data: JsonObject = {};
  /** The page the next load-more asks for. */
  nextPage = 2;
  /** Counts the requests for page 1, so that only the newest one's answer is shown. */
  private pageOneRequests = 0;
  private pending: PendingPage[] = [];
  /** Counts the calls of `load`, so that `loaded` knows the first one. */
  private loads = 0;

  constructor(
    private readonly owner: RequestOwner,
    private readonly request: (page: number) => Promise<Answer>,
    private readonly options: RequestOptions = {},
  ) {}

  /** The first load, and "重新加载" after a failed one: the body shows loading until it is answered. */
  async load(): Promise<void> {
    const first = ++this.loads === 1;
    if (this.status !== 'loading') {
      this.status = 'loading';
      this.owner.changed();
    }
    const data = await this.pageOne();
    if (data === undefined) return;
    if (data) {
      this.data = data;
      this.nextPage = 2;
      this.status = 'ready';
      this.options.loaded?.(data, first);
    } else {
      this.status = 'failed';
    }
    this.owner.changed();
  }

  /** "重新加载", for the failure's tap: `load` with nothing to wait on. */
  readonly reload = (): void => void this.load();

  /** Pull-to-refresh: page 1 again, shown when it arrives; a failure changes nothing. */
  async refresh(): Promise<void> {
    const data = await this.pageOne();
    if (!data) return;
    this.data = data;
    this.nextPage = 2;
    this.status = 'ready';
    this.owner.changed();
  }

  /** Load-more: the next page's `list` items appended in page order; a failure adds nothing. */
  async more(): Promise<void> {
    const page = this.nextPage;
    this.nextPage += 1;
    const slot: PendingPage = { items: undefined };
    this.pending.push(slot);
    const data = dataOf(await this.request(page));
    if (this.owner.isGone()) return;
    slot.items = data && Array.isArray(data.list) ? data.list : null;
    const ready: Json[] = [];
    while (this.pending[0] && this.pending[0].items !== undefined) {
      ready.push(...(this.pending.shift()?.items ?? []));
    }
    if (ready.length === 0) return;
    this.data = { ...this.data, list: [...this.list, ...ready] };
    this.owner.changed();
  }

  /**
   * Asks for page 1: its `data` once `accept` has passed it, null for a failure, undefined when
   * a newer request for page 1 or the page's going has overtaken it.
   */
  private async pageOne(): Promise<JsonObject | null | undefined> {
    const ask = ++this.pageOneRequests;
    const overtaken = () => this.owner.isGone() || ask !== this.pageOneRequests;
    const data = dataOf(await this.request(1));
    if (overtaken()) return undefined;
    const accepted = data && this.options.accept ? await this.options.accept(data) : data;
    return overtaken() ? undefined : accepted;
  }

  /** The list shown: `data.list`, or none when it is missing or not a list. */
  get list(): Json[] {
    return Array.isArray(this.data.list) ? this.data.list : [];
  }
}

function dataOf(answer: Answer): JsonObject | null {
  return answer.kind !== 'failed' && isObject(answer.data) ? asObject(answer.data) : null;
}
