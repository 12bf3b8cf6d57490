import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { startServer } from '../server/app';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP } from '../src/root/heldTaps';
import { audit, journeyOpened, watchJourneys } from './axe';

// Under the test runner every journey is checked for accessibility as it goes (benchmarks that
// drive the same pages are not).
if (process.env.NODE_TEST_CONTEXT) watchJourneys();

export const ROOT = resolve(__dirname, '..');
export const OUTPUT = join(ROOT, 'test-output');

/** Debian's chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export type Stack = {
  url: string;
  browser: Browser;
  /** A fresh phone-sized page with empty storage; with `touch`, a touch screen (see `touchTap`). */
  newPage(options?: { touch?: boolean }): Promise<Page>;
  /** How many requests for `path` (the path alone, as the backend logs it) the backend has answered. */
  requestsFor(path: string): number;
  close(): Promise<void>;
};

/** The dev backend with a fresh database serving the web build, and a headless Chromium. */
export async function startStack(): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-e2e-'));
  // The backend logs each answered request as a JSON line with its path, status and time taken.
  const answered = new Map<string, number>();
  const server = await startServer({
    mode: 'development',
    port: 0,
    dataFile: join(dir, 'e2e.db'),
    webDir: join(ROOT, 'dist'),
    logStream: {
      write: (line: string) => {
        const { path, status, responseTime } = JSON.parse(line) as Record<string, unknown>;
        if (typeof path === 'string' && typeof status === 'number' && typeof responseTime === 'number')
          answered.set(path, (answered.get(path) ?? 0) + 1);
      },
    },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: server.url,
    browser,
    requestsFor: (path) => answered.get(path) ?? 0,
    newPage: async (options = {}) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
        deviceScaleFactor: 2,
        hasTouch: options.touch ?? false,
      });
      // The journeys are compiled with names kept, which wraps named functions in \`__name\`;
      // functions handed to the page need it there too.
      await context.addInitScript('globalThis.__name = (f) => f;');
      const page = await context.newPage();
      journeyOpened(page);
      return page;
    },
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Saves the page as test-output/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await audit(page);
  mkdirSync(OUTPUT, { recursive: true });
  await page.screenshot({ path: join(OUTPUT, `${name}.png`) });
}

/**
 * Where a person would tap the control: the centre of its box, once the control (or something inside it) is what is painted there, not a cover or another
 * page above it. Waits up to 10 s for that, following the control when it is redrawn. The page
 * as it stands then is checked for accessibility (see `audit`), and the point found again after.
 */
export async function tapPoint(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const point = await stillPoint(page, testId);
  return (await audit(page)) ? stillPoint(page, testId) : point;
}

async function stillPoint(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + 10_000;
  let why = 'not found';
  // A control still sliding or fading in moves between the press and the release, which then
  // lands elsewhere: a person taps it once it holds still, so it must stand in the same place
  // over two frames in a row.
  let last: { x: number; y: number; width: number; height: number } | null = null;
  while (Date.now() < deadline) {
    const box = await page
      .getByTestId(testId)
      .filter({ visible: true })
      .first()
      .boundingBox({ timeout: 1000 })
      .catch(() => null);
    const still =
      box !== null &&
      last !== null &&
      Math.abs(box.x - last.x) < 0.5 &&
      Math.abs(box.y - last.y) < 0.5 &&
      Math.abs(box.width - last.width) < 0.5 &&
      Math.abs(box.height - last.height) < 0.5;
    last = box;
    if (box && !still) why = 'still moving';
    if (box && still) {
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The launch screen is briefly drawn twice while the app loads: either copy counts.
      const onTop = await page.evaluate(
        ({ p, id }) => !!document.elementFromPoint(p.x, p.y)?.closest(`[data-testid="${CSS.escape(id)}"]`),
        { p: point, id: testId },
      );
      if (onTop) return point;
      why = 'covered by something painted over it';
    }
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  throw new Error(`${testId} cannot be tapped: ${why}`);
}

/** Where and when each page was last tapped by `tap` or `touchTap`. */
const lastTaps = new WeakMap<Page, { x: number; y: number; at: number }>();

/**
 * A person's next tap on about the same spot comes no sooner than a double tap's interval after
 * the last, unless it is meant as a double tap (which the app may hold, as it holds one across a
 * page's close): such a tap waits out the rest of the interval first.
 */
async function paced(page: Page, point: { x: number; y: number }, tapIt: () => Promise<void>): Promise<void> {
  const last = lastTaps.get(page);
  const wait =
    last && Math.hypot(point.x - last.x, point.y - last.y) <= DOUBLE_TAP_SLOP ? last.at + DOUBLE_TAP_MS + 50 - Date.now() : 0;
  if (wait > 0) await page.waitForTimeout(wait);
  await tapIt();
  lastTaps.set(page, { ...point, at: Date.now() });
}

/** A tap (a mouse click) on the control, as a person makes it. */
export async function tap(page: Page, testId: string): Promise<void> {
  const p = await tapPoint(page, testId);
  await paced(page, p, () => page.mouse.click(p.x, p.y));
}

/** A tap with a finger at `point`, on a page opened with `touch`. */
export async function touchTap(page: Page, point: { x: number; y: number }): Promise<void> {
  await paced(page, point, () => page.touchscreen.tap(point.x, point.y));
}

/** Taps a text field and types into it key by key. */
export async function tapAndType(page: Page, testId: string, keys: string): Promise<void> {
  await tap(page, testId);
  await page.keyboard.type(keys);
}

/** The test id of the element (or its nearest marked ancestor) that has the keyboard focus; BODY when none. */
export function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'BODY';
    return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
  });
}

/** Whether the text run is laid out on one line (not broken in its middle). */
export function onOneLine(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const tops = new Set(Array.from(el.getClientRects(), (r) => Math.round(r.top)));
      return tops.size === 1;
    });
}

/**
 * Records, in the page itself, each text the element with `testId` shows from now on, so that a
 * value shown for a second is not missed while the journey is busy elsewhere. The returned
 * function reads the texts so far, in order, each once.
 */
export async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `__texts_${testId}`;
  await page.evaluate(
    ({ key, testId }) => {
      const shown: string[] = [];
      (window as unknown as Record<string, string[]>)[key] = shown;
      const note = () => {
        const t = document.querySelector(`[data-testid="${testId}"]`)?.textContent;
        if (t && shown[shown.length - 1] !== t) shown.push(t);
      };
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
      note();
    },
    { key, testId },
  );
  return () => page.evaluate((key) => [...((window as unknown as Record<string, string[] | undefined>)[key] ?? [])], key);
}

/** The frame showing an address that holds `part`. */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
    if (frame) {
      await frame.waitForLoadState();
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(
    `no frame shows ${part}: ${page
      .frames()
      .map((f) => f.url())
      .join(' ')}`,
  );
}

/**
 * A tap on a control inside the web view's frame: a mouse click at its centre, once the frame is
 * what the app paints there and the control is what the frame paints there.
 */
export async function tapInFrame(page: Page, frame: Frame, selector: string): Promise<void> {
  const box = await frame.locator(selector).boundingBox();
  assert.ok(box, `${selector} is laid out`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const frameElement = await frame.frameElement();
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, point);
  assert.equal(onTop, 'IFRAME', `the app paints the web view at ${selector}`);
  const origin = await frameElement.boundingBox();
  assert.ok(origin);
  const inside = await frame.evaluate(
    ({ x, y, sel }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === document.querySelector(sel) || !!hit.closest(sel));
    },
    { x: point.x - origin.x, y: point.y - origin.y, sel: selector },
  );
  assert.ok(inside, `${selector} is what the partner page paints there`);
  await page.mouse.click(point.x, point.y);
}

/** The tab shell opened afresh: home shows, and no page of the flow is left beneath it. */
export async function assertFreshShell(page: Page, layout: 'full' | 'compact' = 'full'): Promise<void> {
  for (const flowPage of [
    'verify-apply-page',
    'loan-match-page',
    'loan-match-success-page',
    'loan-max-detail-page',
    'max-apply-page',
    'loan-max-success-page',
  ]) {
    await page.getByTestId(flowPage).waitFor({ state: 'detached', timeout: 15_000 });
  }
  await page.getByTestId('main-page').waitFor();
  if (layout === 'full') await page.getByTestId('home-scroll').waitFor();
  assert.equal(await page.getByTestId('main-page').count(), 1);
}

/** Scrolls a form with the mouse wheel, as a person does, until the control is on screen. */
export async function scrollTo(page: Page, testId: string): Promise<void> {
  const control = page.getByTestId(testId).first();
  await control.waitFor();
  const viewport = page.viewportSize()!;
  for (let i = 0; i < 30; i += 1) {
    const box = await control.boundingBox();
    if (box && box.y >= 60 && box.y + box.height <= viewport.height) return;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, box && box.y < 60 ? -150 : 150);
    await page.waitForTimeout(50);
  }
}

/** Waits until a sheet has slid into place: its box the same over two frames. */
export async function inPlace(page: Page, testId: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 100; i += 1) {
    const box = JSON.stringify(await page.getByTestId(testId).first().boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/** Opens a questionnaire field's option sheet and takes entry `n`. */
export async function choose(page: Page, key: string, n: number): Promise<void> {
  await scrollTo(page, `apply-${key}`);
  await tap(page, `apply-${key}`);
  await inPlace(page, `option-${n}`);
  await tap(page, `option-${n}`);
  await page.getByTestId('option-sheet').waitFor({ state: 'detached' });
}

/** The questionnaire's city sheet: province and city by position (as it opens when not given), then "确定". */
export async function pickCity(page: Page, at?: { province: number; city: number }): Promise<void> {
  await tap(page, 'apply-city');
  await inPlace(page, 'city-confirm');
  if (at) {
    await tap(page, `province-${at.province}`);
    await tap(page, `city-${at.city}`);
  }
  await tap(page, 'city-confirm');
  await page.getByTestId('city-sheet').waitFor({ state: 'detached' });
}

/** A returning user without a token: consent on record, the simulated carrier reports `phone`. */
export async function openLogin(stack: Stack, phone = '13800000001'): Promise<Page> {
  const page = await stack.newPage();
  await page.addInitScript((p) => {
    if (!sessionStorage.getItem('e2e-init')) {
      sessionStorage.setItem('e2e-init', '1');
      localStorage.setItem('privacy', 'false');
      localStorage.setItem('quillet.sim.phone', p);
    }
  }, phone);
  await page.goto(stack.url);
  await tap(page, 'splash-skip');
  await page.getByTestId('login-page').waitFor();
  return page;
}

/** Leaves the simulated carrier screen for the login page's own sign-in ways. */
export async function useOtherWays(page: Page): Promise<void> {
  await tap(page, 'onetap-other');
  await page.getByTestId('onetap-auth').waitFor({ state: 'detached' });
}

/** From the login page: the password page, the account and password typed, "登 录" and the agreement. */
export async function signInWithPassword(page: Page, account: string): Promise<void> {
  await useOtherWays(page);
  await tap(page, 'login-password');
  await tapAndType(page, 'password-account', account);
  await tapAndType(page, 'password-password', 'quillet123');
  await tap(page, 'password-submit');
  await tap(page, 'agreement-dialog-agree');
}

/**
 * The browser's own Back button, as a person presses it: one step back in the tab's history,
 * which may be a step inside a frame. It does not wait for a page to load (the app is one page).
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (!previous) throw new Error('nothing to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}
