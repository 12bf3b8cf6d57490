import type { Answer } from '../../api/envelope';
import { asObject, isObject, type Json, type JsonObject } from '../../api/json';

export type RequestStatus = 'loading' | 'ready' | 'failed';

/** What a request state needs from the page state that owns it. */
export type RequestOwner = { changed: () => void; isGone: () => boolean };

/**
 * The body of a page fed by one backend request: it waits on a first answer, can be asked again
 * ("重新加载"), refreshed in place, and paged on with load-more. There is no cache: each call
 * asks the backend. An answer counts when it carries a `data` object, whatever its `code` (the
 * list pages read no more); one without is a failure. Answers after the page has gone change
 * nothing.
 *
 * Paging: the first load and a refresh ask for page 1; each load-more takes the page counter
 * (2 after a first load or a refresh answer) and moves it on at once, so an empty or failed
 * page is never asked for twice. Load-more answers are appended to `data.list` in the order
 * they arrive, also after a refresh that came in between.
 */
export class RequestState {
  status: RequestStatus = 'loading';
  /** The `data` object of the latest first load or refresh, its list grown by load-more. */
  data: JsonObject = {};
  /** The page the next load-more asks for. */
  nextPage = 2;
  /** Counts first loads, so that the answer of one asked again supersedes the earlier one. */
  private loads = 0;

  constructor(
    private readonly owner: RequestOwner,
    private readonly request: (page: number) => Promise<Answer>,
  ) {}

  /** The first load, and "重新加载" after a failed one: the body shows loading until it is answered. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.status = 'loading';
    this.owner.changed();
    const data = dataOf(await this.request(1));
    if (this.owner.isGone() || load !== this.loads) return;
    if (data) {
      this.data = data;
      this.nextPage = 2;
      this.status = 'ready';
    } else {
      this.status = 'failed';
    }
    this.owner.changed();
  }

  /** Pull-to-refresh: page 1 again, shown when it arrives; a failure changes nothing. */
  async refresh(): Promise<void> {
    const data = dataOf(await this.request(1));
    if (this.owner.isGone() || !data) return;
    this.data = data;
    this.nextPage = 2;
    this.status = 'ready';
    this.owner.changed();
  }

  /** Load-more: the next page's `list` items appended to the list; a failure changes nothing. */
  async more(): Promise<void> {
    const page = this.nextPage;
    this.nextPage += 1;
    const data = dataOf(await this.request(page));
    if (this.owner.isGone() || !data || !Array.isArray(data.list)) return;
    const shown: Json[] = Array.isArray(this.data.list) ? this.data.list : [];
    this.data = { ...this.data, list: [...shown, ...data.list] };
    this.owner.changed();
  }

  /** The list shown: `data.list`, or none when it is missing or not a list. */
  get list(): Json[] {
    return Array.isArray(this.data.list) ? this.data.list : [];
  }
}

function dataOf(answer: Answer): JsonObject | null {
  return answer.kind !== 'failed' && isObject(answer.data) ? asObject(answer.data) : null;
}
