import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

/**
 * Accessibility checks of the journeys: axe-core runs in the page on every state a journey
 * reaches (before each tap and at the journey's end), once per distinct state. What it finds is
 * written to test-output/axe-report.json; a journey fails on any finding but the allowed greys.
 */

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** With AXE_REPORT_ONLY=1 the findings are reported and no journey fails on them. */
const REPORT_ONLY = process.env.AXE_REPORT_ONLY === '1';

/**
 * The product's own colours, which stay as they are although they read below 4.5:1: each pair is
 * a text colour and the colour it is painted on, exactly as the checker computes them. Any other
 * low-contrast pair (a new text of ours, a placeholder, a disabled label, a text over a picture)
 * still fails a journey.
 */
export const PRODUCT_GREYS: readonly { fg: string; bg: string; what: string }[] = [
  // The light grey of captions, notes and disclaimers, on the cards, the page, the pale blue and
  // pale orange strips and the field panel they stand on.
  { fg: '#999999', bg: '#ffffff', what: 'grey captions on white' },
  { fg: '#999999', bg: '#f4f8fb', what: 'grey notes on the page background' },
  { fg: '#999999', bg: '#eef4ff', what: 'grey slogans on the pale blue strip' },
  { fg: '#999999', bg: '#fff2e5', what: 'grey lines on the pale orange strip' },
  { fg: '#999999', bg: '#f5f5f5', what: 'grey "残忍离开" on its panel' },
  // The tab bar: the unselected grey and the selected primary on white.
  { fg: '#9e9e9e', bg: '#ffffff', what: 'unselected tab labels' },
  { fg: '#ff5722', bg: '#ffffff', what: 'the selected tab label' },
  // The brand's accent, its orange and the catalogue's blue, as texts and links and under white words.
  { fg: '#ff5637', bg: '#ffffff', what: 'accent links and texts on white' },
  { fg: '#ff5637', bg: '#f4f8fb', what: 'accent links on the page background' },
  { fg: '#ff5637', bg: '#f5f5f5', what: 'accent "继续申请" on its panel' },
  { fg: '#fe7d18', bg: '#ffffff', what: 'orange amounts on white' },
  { fg: '#ffffff', bg: '#ff5637', what: 'white words on the accent' },
  { fg: '#ffffff', bg: '#ff5722', what: 'white words on the primary' },
  { fg: '#3478f6', bg: '#ffffff', what: 'blue texts and links on white' },
  { fg: '#3478f6', bg: '#f4f8fb', what: 'blue link on the page background' },
  { fg: '#ffffff', bg: '#3478f6', what: 'white words on the blue bars and buttons' },
  // The brown tip on its pale orange pill.
  { fg: '#b0784a', bg: '#fff2e5', what: 'brown tip on the pale orange pill' },
  // The quiet "不同意" buttons: grey on a faint panel, white on the translucent grey.
  { fg: '#888888', bg: '#ededed', what: 'grey "不同意" of the consent dialog' },
  { fg: '#ffffff', bg: '#c2c2c2', what: 'white "不同意" of the agreement dialog' },
  // White words on the translucent black of the toast and of the launch screen's skip control.
  { fg: '#ffffff', bg: '#787878', what: 'a toast over a white page' },
  { fg: '#ffffff', bg: '#bababa', what: 'the skip control over the launch screen' },
];

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

type AxeNodeResult = {
  target: unknown[];
  html: string;
  any: { data?: unknown }[];
  all: { data?: unknown }[];
  none: { data?: unknown }[];
};

type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNodeResult[] };

export type Finding = {
  rule: string;
  impact: string | null;
  help: string;
  /** Whether the finding is one of the product's own greys. */
  allowed: boolean;
  target: string;
  testId: string | null;
  html: string;
  colours?: { fg: string; bg: string; ratio: number };
};

export type AuditedState = {
  journey: string;
  url: string;
  /** The pages, dialogs and sheets painted, top last. */
  screens: string[];
  /** The test ids painted on the page. */
  testIds: string[];
  findings: Finding[];
};

const states: AuditedState[] = [];
const seen = new Set<string>();
let enabled = false;
let journey = '';
const pagesOfJourney = new Set<Page>();

/** Which journey file this process runs. */
const journeyFile = basename(process.argv[1] ?? 'journey').replace(/\.e2e\.ts$/, '');

function isProductGrey(colours: { fg: string; bg: string } | undefined): boolean {
  if (!colours) return false;
  const fg = colours.fg.toLowerCase();
  const bg = colours.bg.toLowerCase();
  return PRODUCT_GREYS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** What the page shows, for telling states apart: the painted test ids and text (figures aside). */
async function signature(page: Page): Promise<{ key: string; testIds: string[]; layout: string }> {
  return page.evaluate(() => {
    const painted = Array.from(document.querySelectorAll('[data-testid]')).filter((el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions),
    );
    const testIds = [...new Set(painted.map((el) => el.getAttribute('data-testid') ?? ''))].sort();
    const text = document.body.innerText.replace(/\d+/g, '#');
    let hash = 0;
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    const layout = painted
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
      })
      .join(';');
    return { key: `${location.pathname}|${testIds.join(',')}|${hash}`, testIds, layout };
  });
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/**
 * Checks the page as it now stands, once it holds still (the same controls, text and layout
 * over two frames, or after 3 s of motion), unless a state like it was checked before.
 * Answers whether a check ran.
 */
export async function audit(page: Page): Promise<boolean> {
  if (!enabled || page.isClosed()) return false;
  const deadline = Date.now() + 3000;
  let last = await signature(page);
  let steady = 0;
  while (steady < 2 && Date.now() < deadline) {
    await nextFrame(page);
    const now = await signature(page);
    steady = now.key === last.key && now.layout === last.layout ? steady + 1 : 0;
    last = now;
  }
  if (seen.has(`${journey}|${last.key}`)) return false;
  seen.add(`${journey}|${last.key}`);
  const url = page.url();
  const hasAxe = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!hasAxe) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const r = await axe.run(document, { iframes: false, resultTypes: ['violations'], elementRef: false });
    return r.violations;
  });
  const testIdsOf = await page.evaluate(
    (targets: string[]) =>
      targets.map((t) => {
        try {
          return document.querySelector(t)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
        } catch {
          return null;
        }
      }),
    (results as AxeResult[]).flatMap((v) => v.nodes.map((n) => String(n.target[0]))),
  );
  let at = 0;
  const findings: Finding[] = [];
  for (const v of results as AxeResult[]) {
    for (const node of v.nodes) {
      const data = [...node.any, ...node.all, ...node.none].map((c) => c.data).find((d) => !!d && typeof d === 'object') as
        ContrastData | undefined;
      const colours =
        v.id === 'color-contrast' && data?.fgColor && data.bgColor
          ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio ?? 0 }
          : undefined;
      findings.push({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        allowed: v.id === 'color-contrast' && isProductGrey(colours),
        target: node.target.map(String).join(' '),
        testId: testIdsOf[at] ?? null,
        html: node.html.slice(0, 200),
        colours,
      });
      at += 1;
    }
  }
  const screens = last.testIds.filter((id) => /-(page|dialog|sheet|auth)$/.test(id));
  states.push({ journey, url, screens, testIds: last.testIds, findings });
  return true;
}

/** Pages opened by the journey now running: each is checked as the journey ends. */
export function journeyOpened(page: Page): void {
  pagesOfJourney.add(page);
}

type RuleCount = { nodes: number; states: number };

function countByRule(list: AuditedState[], allowed: boolean): Record<string, RuleCount> {
  const counts: Record<string, RuleCount> = {};
  for (const state of list) {
    const rules = new Set<string>();
    for (const f of state.findings) {
      if (f.allowed !== allowed) continue;
      const c = (counts[f.rule] ??= { nodes: 0, states: 0 });
      c.nodes += 1;
      rules.add(f.rule);
    }
    for (const rule of rules) counts[rule]!.states += 1;
  }
  return counts;
}

function summaryLine(name: string, list: AuditedState[]): string {
  const failing = countByRule(list, false);
  const allowed = countByRule(list, true);
  const parts = Object.entries(failing).map(([rule, c]) => `${rule} ${c.nodes} on ${c.states}`);
  const grey = allowed['color-contrast'];
  return (
    `axe ${name}: ${list.length} states, ` +
    (parts.length ? parts.join(', ') : '0 violations') +
    (grey ? `; allowed greys ${grey.nodes} on ${grey.states}` : '')
  );
}

const OUTPUT = join(__dirname, '..', 'test-output');

/** Writes this file's findings beside the other journeys' and rebuilds the joint report. */
function writeReport(): void {
  const dir = join(OUTPUT, 'axe');
  mkdirSync(dir, { recursive: true });
  const mine = join(dir, `${journeyFile}.json`);
  writeFileSync(`${mine}.tmp`, JSON.stringify({ file: journeyFile, states }, null, 1));
  renameSync(`${mine}.tmp`, mine);
  const all: { file: string; states: AuditedState[] }[] = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
  const every = all.flatMap((f) => f.states);
  const report = {
    states: every.length,
    violations: countByRule(every, false),
    allowedGreys: countByRule(every, true),
    journeys: all.map((f) => ({
      file: f.file,
      states: f.states.length,
      violations: countByRule(f.states, false),
      allowedGreys: countByRule(f.states, true),
    })),
    findings: every.filter((s) => s.findings.length > 0),
  };
  const joint = join(OUTPUT, 'axe-report.json');
  writeFileSync(`${joint}.${process.pid}.tmp`, JSON.stringify(report, null, 1));
  renameSync(`${joint}.${process.pid}.tmp`, joint);
}

/**
 * Checks every journey of this file: its states as it goes (through `audit`) and each page it
 * opened as it ends; a journey with findings other than the allowed greys fails.
 */
export function watchJourneys(): void {
  enabled = true;
  beforeEach((t) => {
    journey = `${journeyFile} > ${(t as { fullName?: string }).fullName ?? t.name}`;
    pagesOfJourney.clear();
  });
  afterEach(async () => {
    for (const page of pagesOfJourney) {
      if (!page.isClosed()) await audit(page).catch(() => false);
    }
    const mine = states.filter((s) => s.journey === journey);
    console.log(summaryLine(journey, mine));
    const failing = mine.flatMap((s) =>
      s.findings.filter((f) => !f.allowed).map((f) => `${f.rule} at ${f.testId ?? f.target} (${s.screens.join(' ') || s.url})`),
    );
    if (failing.length > 0 && !REPORT_ONLY) {
      throw new Error(`accessibility: ${failing.length} findings\n${[...new Set(failing)].join('\n')}`);
    }
  });
  after(() => writeReport());
}
