// The launch screen as a person uses it, in Chromium: a click on "同意" as soon as it is painted
// (navigation start → the frame in which the consent dialog has gone and the countdown shows);
// the longest task in the 500 ms after a click on the app's own "同意"; the longest task as the
// login page or the tab shell opens after the countdown; and presses held across the hand-over
// (the app taking over the page's first frame, which it marks "app-interactive"), whether each
// was carried out.
// The functions handed to page.evaluate and addInitScript run in the browser.
/* global window, localStorage, PerformanceObserver, MutationObserver, addEventListener, requestAnimationFrame */

/** The window after a click on "同意" whose longest task is reported. */
export const AFTER_TAP_MS = 500;
/** How long after the login page or the tab shell is first painted its tasks are still counted. */
export const AFTER_OPEN_MS = 1000;
/**
 * The countdown's last tick comes a second after the skip control shows "1 S"; the tasks of the
 * opening page are counted from this long after that, so that the warm-up of the pages in the
 * idle time before the tick is not counted as the opening's.
 */
const BEFORE_LAST_TICK_MS = 100;
/** How long a held press may take to be carried out once released, before it counts as lost. */
const CARRIED_OUT_WITHIN_MS = 5000;

/**
 * What the page records for these figures, from its very first task: long tasks; the first
 * frame in which a "同意" is painted (by the page's first frame or by the app) and the first in
 * which it is the app's (the app has taken the page over), each with its centre; the press (its
 * time stamp, and whether the app had yet to take over then); the first frame after a click in which the dialog
 * has gone and the countdown shows; the moment the skip control first reads "1 S"; and the first
 * frame of the login page and of the tab shell. Each is looked for in an animation frame, which
 * runs just before that frame is painted.
 */
function installLaunchProbes() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const probe = {
    agree: null,
    appAgree: null,
    press: null,
    clicked: false,
    handled: null,
    oneSecondLeft: null,
    login: null,
    shell: null,
  };
  window.__launch = probe;
  // Until the app has taken over the page's first frame (or drawn its own), it cannot hear taps.
  const beforeApp = () => performance.getEntriesByName('app-interactive').length === 0;
  addEventListener(
    'pointerdown',
    (e) => {
      probe.press = { at: e.timeStamp, beforeApp: beforeApp() };
    },
    true,
  );
  addEventListener('click', () => (probe.clicked = true), true);
  const painted = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? { at: performance.now(), x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  };
  const look = () => {
    const early = beforeApp();
    if (!probe.appAgree) {
      const agree = painted(document.querySelector('[data-testid="consent-agree"]'));
      if (agree && !probe.agree) window.__agreePainted?.(agree.x, agree.y);
      probe.agree ??= agree;
      probe.appAgree = early ? null : agree;
    }
    if (probe.clicked && !probe.handled && !early && !document.querySelector('[data-testid="consent-dialog"]')) {
      if (document.querySelector('[data-testid="splash-skip"]')) probe.handled = performance.now();
    }
    probe.login ??= painted(document.querySelector('[data-testid="login-page"]'))?.at ?? null;
    probe.shell ??= painted(document.querySelector('[data-testid="main-page"]'))?.at ?? null;
    if (!probe.login || !probe.shell) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The countdown's text changes in the task of its tick, and is drawn a frame later at best.
  new MutationObserver((_, observer) => {
    const skips = document.querySelectorAll('[data-testid="splash-skip"]');
    if ([...skips].some((s) => s.textContent?.startsWith('1 S'))) {
      probe.oneSecondLeft = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function newPage(browser, cpu, { consentRecorded = false, probes = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (consentRecorded) await page.addInitScript(() => localStorage.setItem('privacy', 'false'));
  if (probes) await page.addInitScript(installLaunchProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

/** Waits in the page for `what` (a key of the probe, or a function of it) to be set; answers it. */
async function until(page, what, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (key) => {
      const p = window.__launch;
      return p && p[key];
    },
    what,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** The longest of the page's long tasks that ran at any time from `from` to `to` (0 when none). */
function longestBetween(tasks, from, to) {
  const within = tasks.filter(([start, d]) => start + d > from && start < to).map(([, d]) => d);
  return within.length ? Math.max(...within) : 0;
}

/**
 * A first run: a click on "同意" as soon as one is painted (the page's first frame, before the
 * app has taken it over, sent from the page's call as it is painted); navigation start → the frame painted after the click in which the dialog has gone and
 * the countdown shows.
 */
export async function clickAsSoonAsPainted(browser, url, cpu) {
  const { context, page } = await newPage(browser, cpu);
  // The page calls out the moment "同意" is first painted, and the click is sent from there at
  // once, straight to the browser: waiting on the page from outside, then clicking through
  // Playwright's mouse, would add some 60 ms of round trips at 1× to the time measured.
  const input = await context.newCDPSession(page);
  let clicked = Promise.resolve();
  await page.exposeBinding('__agreePainted', (_source, x, y) => {
    const button = { x, y, button: 'left', clickCount: 1 };
    clicked = input
      .send('Input.dispatchMouseEvent', { type: 'mousePressed', ...button })
      .then(() => input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...button }));
  });
  await page.goto(url, { waitUntil: 'commit' });
  const agree = await until(page, 'agree');
  await until(page, 'clicked');
  await clicked;
  const handled = await until(page, 'handled');
  await context.close();
  return { agreePainted: agree.at, handled };
}

/**
 * A first run: a click on the app's own "同意" as soon as it is painted (the app has taken the
 * page's first frame over); the longest task in the `AFTER_TAP_MS` after the press; then, once the
 * countdown has run, the longest task from just before its last tick until `AFTER_OPEN_MS` after
 * the login page is first painted.
 */
export async function clickAfterHandOver(browser, url, cpu) {
  const { context, page } = await newPage(browser, cpu);
  await page.goto(url, { waitUntil: 'commit' });
  const agree = await until(page, 'appAgree');
  await page.mouse.click(agree.x, agree.y);
  const login = await until(page, 'login');
  await page.waitForTimeout(AFTER_OPEN_MS + 200);
  const { tasks, press, oneSecondLeft } = await page.evaluate(() => ({
    tasks: window.__longTasks,
    press: window.__launch.press,
    oneSecondLeft: window.__launch.oneSecondLeft,
  }));
  await context.close();
  return {
    afterTap: longestBetween(tasks, press.at, press.at + AFTER_TAP_MS),
    loginOpens: longestBetween(tasks, oneSecondLeft + 1000 - BEFORE_LAST_TICK_MS, login + AFTER_OPEN_MS),
  };
}

/**
 * Signed in on the full layout (`/dev/as/dev-full`, which records consent): the longest task from
 * just before the countdown's last tick until `AFTER_OPEN_MS` after the tab shell is first painted.
 */
export async function shellOpens(browser, url, cpu) {
  const { context, page } = await newPage(browser, cpu);
  await page.goto(`${url}/dev/as/dev-full`);
  const shell = await until(page, 'shell');
  await page.waitForTimeout(AFTER_OPEN_MS + 200);
  const { tasks, oneSecondLeft } = await page.evaluate(() => ({
    tasks: window.__longTasks,
    oneSecondLeft: window.__launch.oneSecondLeft,
  }));
  await context.close();
  return longestBetween(tasks, oneSecondLeft + 1000 - BEFORE_LAST_TICK_MS, shell + AFTER_OPEN_MS);
}

/**
 * A first run: the mouse pressed on "同意" of the page's first frame as soon as it is painted,
 * held until the app has taken the frame over and painted it, then released. Answers whether the
 * press spanned the hand-over (it began before the app had taken over and ended after) and
 * whether its click was carried out: consent recorded and the dialog gone.
 */
export async function pressHeldAcrossHandOver(browser, url, cpu) {
  const { context, page } = await newPage(browser, cpu);
  await page.goto(url, { waitUntil: 'commit' });
  const agree = await until(page, 'agree');
  await page.mouse.move(agree.x, agree.y);
  await page.mouse.down();
  await until(page, 'appAgree');
  // The app's frame painted, then one more.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.mouse.up();
  const spanned = await page.evaluate(() => !!window.__launch.press?.beforeApp);
  const carriedOut = await page
    .waitForFunction(
      () => localStorage.getItem('privacy') === 'false' && !document.querySelector('[data-testid="consent-dialog"]'),
      undefined,
      { polling: 50, timeout: CARRIED_OUT_WITHIN_MS },
    )
    .then(
      () => true,
      () => false,
    );
  await context.close();
  return { spanned, carriedOut };
}

/**
 * A returning user: consent recorded before the load, so the launch screen shows the launch
 * picture and the skip control; navigation start → the skip control's text painted, looked for
 * in each animation frame.
 */
export async function returningFirstText(browser, url, cpu) {
  // Only the text looked for, as in the blank's loads.
  const { context, page } = await newPage(browser, cpu, { consentRecorded: true, probes: false });
  await page.addInitScript(() => {
    window.__firstText = null;
    const look = () => {
      if (document.body?.innerText.includes('S 跳 过')) window.__firstText = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.__firstText, null, { polling: 100, timeout: 60_000 });
  const at = await handle.jsonValue();
  await context.close();
  return at;
}
