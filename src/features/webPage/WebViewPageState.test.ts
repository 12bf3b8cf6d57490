/*
 * Exercises the state shared by the web view pages without rendering anything. `setup` attaches a
 * hand-made controller, whose history is a plain counter, along with a launcher and an error
 * reporter that record their calls. The first group checks which addresses load, go to the system
 * or are dropped; the second checks back, close flag, progress, reload and the silence after
 * dispose.
 */
import type { WebViewController } from '../../platform/WebView.types';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { WebViewPageState } from './WebViewPageState';

const BLOCKED = 'https://video.example/';

/** A state with a recording launcher and a view controller whose back history the test sets. */
function setup(options: { launch?: (url: string) => Promise<boolean>; blockedPrefix?: string } = {}) {
  const launched: string[] = [];
  const errors: string[] = [];
  const navigation = fakeNavigation();
  // `history` counts the entries up to the current page: 1 is the first page, where `canGoBack()`
  // is false. Tests raise it to act as if a link had been followed.
  const view = { history: 1, backs: 0, reloads: 0 };
  const controller: WebViewController = {
    canGoBack: () => view.history > 1,
    goBack: () => {
      view.backs += 1;
      view.history -= 1;
    },
    reload: () => {
      view.reloads += 1;
    },
    title: '',
    url: '',
  };
  const state = new WebViewPageState({
    blockedPrefix: options.blockedPrefix ?? BLOCKED,
    launcher: {
      launch: async (url) => {
        // Recorded before the answer is worked out, so a launch that fails or throws is still
        // listed.
        launched.push(url);
        return options.launch ? options.launch(url) : true;
      },
    },
    navigation,
    // Keeps only the message, which lets the tests compare errors as plain strings.
    reportError: (e) => errors.push(e.message),
  });
  // Stands in for the frame, which passes `state.attach` as the view's ref.
  state.attach(controller);
  state.start();
  // Closing the page is going back to the one beneath.
  return { state, launched, errors, closes: navigation.calls, view };
}

/** Lets the launcher's answer arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WebViewPageState navigation handler', () => {
  // The last two columns give three outcomes: true with an empty list loads in the view, false
  // with the address goes to the launcher, and false with an empty list is dropped without a
  // report. Several rows spell one address in different ways, since URL parsing ignores case in
  // scheme and host, strips tabs and leading spaces, and drops the default port; the verdict must
  // not depend on the spelling.
  it.each<[string, string, boolean, string[]]>([
    // [case, url, allowed in the view, handed to the launcher]
    ['blocked prefix', `${BLOCKED}watch?v=1`, false, []],
    ['blocked prefix root', BLOCKED, false, []],
    ['http', 'http://docs.example/a.html', true, []],
    ['https', 'https://docs.example/a.html', true, []],
    ['telephone link', 'tel:10086', false, ['tel:10086']],
    ['market link', 'market://details?id=com.x', false, ['market://details?id=com.x']],
    ['app link', 'weixin://dl/business', false, ['weixin://dl/business']],
    ['javascript', 'javascript:alert(1)', false, []],
    ['javascript upper case', 'JAVASCRIPT:alert(1)', false, []],
    ['javascript after spaces', '   javascript:alert(1)', false, []],
    ['javascript with a tab inside', 'java\tscript:alert(1)', false, []],
    ['file', 'file:///data/data/app/shared_prefs/x.xml', false, []],
    ['file upper case', 'FILE:///etc/hosts', false, []],
    ['data', 'data:text/html,<script>alert(1)</script>', false, []],
    ['data after spaces', '  Data:text/html,x', false, []],
    ['blob', 'blob:https://docs.example/1234', false, []],
    ['content', 'content://com.android.contacts/contacts', false, []],
    ['content upper case after a space', ' CONTENT://x', false, []],
    ['vbscript', 'VBScript:msgbox(1)', false, []],
    ['filesystem', 'filesystem:https://docs.example/temporary/x', false, []],
    ['view-source', 'view-source:https://docs.example/', false, []],
    ['jar', 'jar:https://docs.example/a.jar!/x', false, []],
    ['itms-services', 'itms-services://?action=download-manifest&url=https://x/m.plist', false, []],
    ['scheme in capitals is http', 'HTTP://docs.example/a.html', true, []],
    ['blocked, scheme in capitals', 'HTTPS://video.example/watch', false, []],
    ['blocked, host in capitals', 'https://VIDEO.Example/watch', false, []],
    ['blocked, a user name before the host', 'https://user:pw@video.example/watch', false, []],
    ['blocked, scheme-relative', '//video.example/watch', false, []],
    ['blocked, the default port', 'https://video.example:443/watch', false, []],
    ['blocked, the host with a final dot', 'https://video.example./watch', false, []],
    ['blocked, the root without its slash', 'https://video.example', false, []],
    ['a host that only begins alike', 'https://video.example.net/watch', true, []],
    ['a relative address', '/a.html', false, []],
  ])('%s', async (_name, url, allowed, launched) => {
    const s = setup();
    // The verdict comes back synchronously while the launcher answers through a promise, hence the
    // wait before its list and the errors are read.
    expect(s.state.onShouldStartLoad(url)).toBe(allowed);
    await settle();
    expect(s.launched).toEqual(launched);
    expect(s.errors).toEqual([]);
  });

  // A launcher that answers false and one that rejects must end alike: one reported error naming
  // the address, with neither the view nor the page stack touched.
  it.each<[string, (url: string) => Promise<boolean>]>([
    ['answers that it could not', async () => false],
    ['throws', async () => Promise.reject(new Error('no activity'))],
  ])('a launcher that %s makes the request fail and the view stay', async (_name, launch) => {
    const s = setup({ launch });
    expect(s.state.onShouldStartLoad('tel:10086')).toBe(false);
    await settle();
    expect(s.errors).toEqual(['Could not launch tel:10086']);
    expect(s.view).toEqual({ history: 1, backs: 0, reloads: 0 });
    expect(s.closes).toEqual([]);
  });

  // The prefix is matched on the parsed address. `%62` decodes to "b", `0x7f` is 127 and `docs/..`
  // cancels out, so those rows are refused. Paths are case-sensitive, another port is another
  // origin, `blockedness` is a different path segment and a query is not part of the path, so
  // those rows load.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080/%62locked/v/1', false],
    ['http://127.0.0.1:8080/BLOCKED/v/1', true],
    ['http://127.0.0.1:8080/blocked', false],
    ['http://127.0.0.1:8080/blocked?v=1', false],
    ['http://127.0.0.1:8080/docs/../blocked/v/1', false],
    ['http://127.0.0.1:8080/docs/%2e%2e/blocked/v/1', false],
    ['http://0x7f.0.0.1:8080/blocked/v/1', false],
    ['http://u@127.0.0.1:8080/blocked/v/1', false],
    ['http://127.0.0.1:8080/blockedness', true],
    ['http://127.0.0.1:8081/blocked/v/1', true],
    ['http://127.0.0.1:8080/docs/a.html?next=/blocked/', true],
  ])('under the prefix http://127.0.0.1:8080/blocked/, %s is allowed: %s', (url, allowed) => {
    expect(setup({ blockedPrefix: 'http://127.0.0.1:8080/blocked/' }).state.onShouldStartLoad(url)).toBe(allowed);
  });

  it('an empty blocked prefix refuses nothing', () => {
    expect(setup({ blockedPrefix: '' }).state.onShouldStartLoad('https://docs.example/')).toBe(true);
  });
});

describe('WebViewPageState controls', () => {
  it('the close flag follows the view history at each page event', () => {
    const s = setup();
    s.state.onPageEvent();
    expect(s.state.closeFlag).toBe(false);
    // A longer history alone does not move the flag; it is worked out at a page event and kept
    // until then.
    s.view.history = 2;
    expect(s.state.closeFlag).toBe(false); // shown only from the next page event
    s.state.onPageEvent();
    expect(s.state.closeFlag).toBe(true);
  });

  it('back on the first page closes the page; after a followed link it goes back in the view', () => {
    const s = setup();
    s.view.history = 2;
    s.state.onPageEvent();
    s.state.onBack();
    expect(s.view.backs).toBe(1);
    expect(s.closes).toEqual([]);
    // No page event came in between: going back from 2 entries to 1 brings the flag up to date by
    // itself.
    expect(s.state.closeFlag).toBe(false);
    s.state.onBack();
    // The count stays at 1 because the second press found `canGoBack()` false and went to the
    // navigation instead.
    expect(s.view.backs).toBe(1);
    expect(s.closes).toEqual(['goBack']);
  });

  it('back without a view attached closes the page', () => {
    const s = setup();
    // React hands a ref null when the view unmounts, so this is the state after the view has gone.
    s.state.attach(null);
    s.state.onBack();
    expect(s.closes).toEqual(['goBack']);
  });

  // NaN needs care of its own, as `Math.min` and `Math.max` pass it through. Kept as it is, it
  // would make the frame's `progress < 1` false and uncover the view before its page has loaded.
  it('progress is the reported fraction, kept within 0..1', () => {
    const s = setup();
    expect(s.state.progress).toBe(0);
    for (const [reported, kept] of [
      [0.35, 0.35],
      [1, 1],
      [1.4, 1],
      [-1, 0],
      [Number.NaN, 0],
    ] as const) {
      s.state.onProgress(reported);
      expect(s.state.progress).toBe(kept);
    }
  });

  // Late events from a view can still arrive once its page has closed, so each handler has to
  // check for disposal.
  it('ignores the view after dispose', async () => {
    const s = setup();
    s.state.onProgress(0.5);
    s.state.dispose();
    // With two entries a live state would raise the close flag and step back in the view, so the
    // unchanged values below show that the calls were ignored.
    s.view.history = 2;
    s.state.onProgress(1);
    s.state.onPageEvent();
    s.state.onBack();
    s.state.reload();
    // After dispose even a link meant for the system is refused and not handed over.
    expect(s.state.onShouldStartLoad('tel:10086')).toBe(false);
    await settle();
    expect(s.state.progress).toBe(0.5);
    expect(s.state.closeFlag).toBe(false);
    expect(s.launched).toEqual([]);
    expect(s.closes).toEqual([]);
    expect(s.view).toEqual({ history: 2, backs: 0, reloads: 0 });
  });

  it('reload reloads the current page in the view', () => {
    const s = setup();
    s.state.reload();
    expect(s.view.reloads).toBe(1);
  });
});
