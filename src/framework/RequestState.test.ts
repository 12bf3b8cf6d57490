/*
 * Runs request-fed page bodies through loading, paging, refreshing, failing and page disposal.
 * Most tests drive a `ListState`, whose body asks a local recording server for numbered pages;
 * that server replies with whatever the shared `answer` function gives, so a test steers replies,
 * their order and their timing by reassigning it. `StrictState` needs no server and instead holds
 * answers back at the `accept` step. The recorded requests and `answer` are shared by the tests
 * and reset before each one, so a test must set its own replies before it triggers a request.
 */
import { BackendClient } from '../api/BackendClient';
import { readEnvelope } from '../api/envelope';
import { ok, startRecordingServer, type Reply } from '../testing/recordingServer';
import { PageState } from './PageState';
import type { RequestState } from './RequestState';

/** A page state with one list body, as the list pages have; `loaded` hears each load that ended ready. */
class ListState extends PageState {
  redraws = 0;
  /** Each `loaded` call: whether it was the first load, and the redraws the page had had by then. */
  readonly loadedCalls: { first: boolean; redraws: number }[] = [];
  readonly body: RequestState;
  constructor(client: BackendClient) {
    super();
    this.body = this.request(async (page) => readEnvelope(await client.get('/index/lists', [['page', page]])), {
      loaded: (_data, first) => this.loadedCalls.push({ first, redraws: this.redraws }),
    });
    // Counts each `changed()` that gets through to the views; after `dispose` the count stands
    // still, because `changed()` then returns early.
    this.subscribe(() => (this.redraws += 1));
  }
}

/**
 * A body with a stricter rule: each answer waits in `held` until the test lets it through, and
 * one with an empty list fails. Its request answers at once, its list numbered by the asking.
 */
class StrictState extends PageState {
  /**
   * Entries stay here after their release, so the length counts every answer that has reached
   * `accept` so far, and a test can wait for 1, 2 and then 3.
   */
  readonly held: { name: unknown; release: () => void }[] = [];
  private asked = 0;
  /**
   * The test is decided before the name is built: the first ask sees 0 and gives an empty list,
   * the second sees 1 but reads `asked` as 2 and gives "n2", the third gives "n3".
   */
  readonly body = this.request(
    async () => ({ kind: 'ok', msg: '', data: { list: this.asked++ === 0 ? [] : [{ name: `n${this.asked}` }] } }),
    {
      accept: async (data) => {
        const list = Array.isArray(data.list) ? data.list : [];
        // For the empty list the name is undefined, which is why `release(undefined)` lets the
        // first answer through.
        await new Promise<void>((release) =>
          this.held.push({ name: (list[0] as { name?: unknown } | undefined)?.name, release }),
        );
        return list.length > 0 ? data : null;
      },
    },
  );
  release(name: unknown): void {
    this.held.find((h) => h.name === name)?.release();
  }
}

let answer: (page: number) => Reply;
/**
 * Polls every 5 ms and has no limit of its own: a condition that never comes true ends only with
 * the test runner's timeout.
 */
const untilTrue = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 5));
};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let client: BackendClient;
/**
 * Reads the page number back from the recorded query; a request without one would count as page 0.
 */
const page = (r: { query: string }) => Number(new URLSearchParams(r.query).get('page'));
const items = (...names: string[]) => ok({ list: names.map((name) => ({ name })) });
const names = (s: ListState) => s.body.list.map((i) => (i as { name: string }).name);

beforeAll(async () => {
  // `answer` is looked up at each request, so a reassignment applies to every request that arrives
  // after it.
  server = await startRecordingServer((r) => answer(page(r)));
  client = new BackendClient({ baseUrl: `${server.url}/v2` });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answer = (p) => items(`p${p}a`, `p${p}b`);
});

describe('a page body fed by one request', () => {
  it('loads page 1, then pages on with load-more; an empty page still moves the counter on', async () => {
    const s = new ListState(client);
    const first = s.body.load();
    expect(s.body.status).toBe('loading');
    await first;
    expect([s.body.status, names(s)]).toEqual(['ready', ['p1a', 'p1b']]);
    // Page 2 comes back empty and page 3 holds one item, so "p3a" can only appear if the empty
    // page moved the counter on.
    answer = (p) => (p === 2 ? items() : items(`p${p}a`));
    await s.body.more();
    await s.body.more();
    expect(names(s)).toEqual(['p1a', 'p1b', 'p3a']);
    expect(server.requests.map(page)).toEqual([1, 2, 3]);
  });

  it('a refresh replaces the list and starts paging again at 2; a load-more answered after it is appended', async () => {
    const s = new ListState(client);
    await s.body.load();
    await s.body.more();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Page 3 is answered only after the refresh has been.
    answer = (p) => (p === 3 ? (res) => void held.then(() => res.end(JSON.stringify(items('late').body))) : items(`r${p}`));
    // Pages 1 and 2 are in, so this asks for page 3 and stays pending while the refresh starts
    // over with page 1 and sets the next page to 2.
    const more = s.body.more();
    await s.body.refresh();
    expect([names(s), s.body.nextPage]).toEqual([['r1'], 2]);
    release();
    await more;
    expect(names(s)).toEqual(['r1', 'late']);
  });

  /** Replies that the test releases one by one, in the order it chooses. */
  function heldReplies() {
    // Keyed by page number; the returned function first waits until that page has been asked for,
    // so a test may release a page before its request has arrived.
    const releases = new Map<number, () => void>();
    answer = (p) => (res) => void releases.set(p, () => res.end(JSON.stringify(items(`q${p}`).body)));
    return async (p: number) => {
      await untilTrue(() => releases.has(p));
      releases.get(p)?.();
    };
  }

  it('two load-mores answered in reverse order append their items in page order', async () => {
    const s = new ListState(client);
    await s.body.load();
    const release = heldReplies();
    // Neither call waits for the other, so pages 2 and 3 are both outstanding at once.
    const both = Promise.all([s.body.more(), s.body.more()]);
    await release(3);
    await untilTrue(() => server.requests.length === 3);
    // Gives page 3's answer time to reach the client; without the pause the next check could pass
    // merely because nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(s)).toEqual(['p1a', 'p1b']);
    await release(2);
    await both;
    expect(names(s)).toEqual(['p1a', 'p1b', 'q2', 'q3']);
  });

  it('of two quick refreshes, the newer answer stays even when the older arrives last', async () => {
    const s = new ListState(client);
    await s.body.load();
    const replies: ((body: unknown) => void)[] = [];
    // Replies are kept in order of arrival: index 0 is taken as the older refresh and index 1 as
    // the newer.
    answer = () => (res) => void replies.push((body) => res.end(JSON.stringify(body)));
    const older = s.body.refresh();
    const newer = s.body.refresh();
    await untilTrue(() => replies.length === 2);
    replies[1]?.(items('new').body);
    await newer;
    replies[0]?.(items('old').body);
    await older;
    expect(names(s)).toEqual(['new']);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: '' }],
    ['an answer whose data is not an object', ok([])],
  ])('a first load that fails (%s) shows the failure; asking again loads', async (_name, failure) => {
    const s = new ListState(client);
    answer = () => failure;
    await s.body.load();
    expect(s.body.status).toBe('failed');
    // A failed refresh or load-more changes nothing.
    await s.body.refresh();
    await s.body.more();
    expect([s.body.status, names(s)]).toEqual(['failed', []]);
    answer = (p) => items(`p${p}`);
    await s.body.load();
    expect([s.body.status, names(s)]).toEqual(['ready', ['p1']]);
  });

  it('an answer with code 0 counts too: the list pages read only its data', async () => {
    const s = new ListState(client);
    answer = () => ({ body: { code: 0, msg: '', data: { list: [{ name: 'x' }] } } });
    await s.body.load();
    expect(names(s)).toEqual(['x']);
  });

  it('accept may fail an answer; of two loads waiting on it, the newer is shown though the older is accepted last', async () => {
    const s = new StrictState();
    const failing = s.body.load();
    await untilTrue(() => s.held.length === 1);
    s.release(undefined);
    await failing;
    expect(s.body.status).toBe('failed');
    const older = s.body.load();
    await untilTrue(() => s.held.length === 2);
    // Started only once the older load is waiting in `accept`, which fixes the names: "n2" belongs
    // to the older load and "n3" to this one.
    const newer = s.body.load();
    await untilTrue(() => s.held.length === 3);
    s.release('n3');
    await newer;
    s.release('n2');
    await older;
    expect([s.body.status, s.body.list]).toEqual(['ready', [{ name: 'n3' }]]);
  });

  it('answers that arrive after the page has gone change nothing', async () => {
    const s = new ListState(client);
    const first = s.body.load();
    // The page goes while the request is still under way, so the answer is dropped and the status
    // stays at the "loading" it had.
    s.dispose();
    await first;
    expect(s.body.status).toBe('loading');
    expect(s.redraws).toBe(0);
  });
});

describe('a body made by its page state', () => {
  it('loads when the page first shows, and not again when the page shows after a remount', async () => {
    const s = new ListState(client);
    expect(server.requests).toHaveLength(0);
    s.start();
    await untilTrue(() => s.body.status === 'ready');
    s.dispose();
    // `start` clears the gone flag but finds the page already begun, so it returns before loading
    // the bodies.
    s.start();
    // Leaves time for a second request to be recorded, should the remount send one.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests.map(page)).toEqual([1]);
    expect(names(s)).toEqual(['p1a', 'p1b']);
  });

  it('reload asks again after a failure; loaded runs before the page is told, first only for the first load', async () => {
    const s = new ListState(client);
    answer = () => ({ status: 500, body: '' });
    s.start();
    await untilTrue(() => s.body.status === 'failed');
    answer = (p) => items(`r${p}`);
    s.body.reload();
    await untilTrue(() => s.body.status === 'ready');
    expect(names(s)).toEqual(['r1']);
    // The failure and the reload's loading each told the page; loaded ran before the answer was told.
    expect(s.loadedCalls).toEqual([{ first: false, redraws: 2 }]);
    expect(s.redraws).toBe(3);

    const t = new ListState(client);
    t.start();
    await untilTrue(() => t.body.status === 'ready');
    t.body.reload();
    // Waits on the calls themselves, since the status was already "ready" from the first load.
    await untilTrue(() => t.loadedCalls.length === 2);
    // A refresh is no load: it does not call loaded.
    await t.body.refresh();
    expect(t.loadedCalls.map((c) => c.first)).toEqual([true, false]);
  });
});
