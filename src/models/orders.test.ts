import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Json, JsonObject } from '../api/json';
import { avatarAddress, DEFAULT_AVATAR } from './images';
import { localZone, orderCard, orderTimeText, type ZoneOffset } from './orders';

/** A zone a fixed number of minutes ahead of UTC (Date's offsets count the other way). */
const ahead =
  (minutes: number): ZoneOffset =>
  () =>
    -minutes;
/** New York: summer time (UTC-4) from the second Sunday of March to the first Sunday of November 2022. */
const newYork2022: ZoneOffset = (ms) => (ms >= Date.UTC(2022, 2, 13, 7) && ms < Date.UTC(2022, 10, 6, 6) ? 240 : 300);

describe('the order time', () => {
  it.each<[string, Json | undefined, ZoneOffset, string]>([
    ['the epoch in China', 0, ahead(480), '1970-01-01 08:00:00.000'],
    ['the epoch in UTC', 0, ahead(0), '1970-01-01 00:00:00.000'],
    ['the epoch in New York (the day before)', 0, newYork2022, '1969-12-31 19:00:00.000'],
    ['a July morning in China', 1657501503, ahead(480), '2022-07-11 09:05:03.000'],
    ['the same instant in New York, summer time', 1657501503, newYork2022, '2022-07-10 21:05:03.000'],
    ['New York in winter', 1641013503, newYork2022, '2022-01-01 00:05:03.000'],
    ['Kathmandu, 5:45 ahead', 1657501503, ahead(345), '2022-07-11 06:50:03.000'],
    ['past midnight into a new year in China', 1672502400, ahead(480), '2023-01-01 00:00:00.000'],
    ['a time as text is no time', '1657501503', ahead(480), ''],
    ['absent', undefined, ahead(480), ''],
    ['null', null, ahead(480), ''],
  ])('%s', (_name, createtime, zone, want) => {
    expect(orderTimeText(createtime, zone)).toBe(want);
  });

  it('by default is the local time the Date itself gives', () => {
    // Built from local getters, so the expected text follows whatever zone the test machine has.
    // Months count from 0, hence the added 1, and whole seconds always end in ".000".
    const d = new Date(1657501503 * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
    expect(orderTimeText(1657501503)).toBe(local);
    // The offset is that of the instant asked about, not of today; the two can differ through
    // summer time.
    expect(localZone(0)).toBe(new Date(0).getTimezoneOffset());
  });

  // The device's own zone, for real: the formatter run in a Node process with TZ set.
  it.each<[string, number[], string[]]>([
    ['Asia/Shanghai', [0, 1657501503], ['1970-01-01 08:00:00.000', '2022-07-11 09:05:03.000']],
    ['America/New_York', [0, 1657501503], ['1969-12-31 19:00:00.000', '2022-07-10 21:05:03.000']],
  ])('with TZ=%s, local time', (tz, createtimes, want) => {
    // Two levels above this folder; the script's "./src/models/orders.ts" is found from there, so
    // moving this test breaks the path.
    const root = join(__dirname, '..', '..');
    // tsx loads the file as CommonJS: its exports arrive as the default.
    const script = `import('./src/models/orders.ts').then((m) => process.stdout.write(JSON.stringify(${JSON.stringify(createtimes)}.map((t) => m.default.orderTimeText(t)))))`;
    // A separate process gets its own `TZ` without changing the zone of the tests around it. `TZ`
    // comes after the spread so that it overrides an inherited value.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // Checked before the output is parsed, so a failed import shows its own message instead of a
    // JSON error on empty output. A mere warning on stderr fails the test as well.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual(want);
  });
});

describe('an order card', () => {
  it.each<[string, JsonObject, boolean]>([
    ['is_success 1', { is_success: 1 }, true],
    ['is_success 0', { is_success: 0 }, false],
    ['is_success absent', {}, false],
    ['is_success as the text "1"', { is_success: '1' }, false],
    ['is_success 2', { is_success: 2 }, false],
  ])('%s: applied %s', (_name, item, applied) => {
    // The product is there only to make a complete order; `applied` depends on `is_success` alone
    // and needs the number 1, not the text "1" or another non-zero number.
    expect(orderCard({ loan: { id: 3 }, ...item }).applied).toBe(applied);
  });

  it('reads the product and leaves out what is missing', () => {
    // A `createtime` of 0 is a real time, the epoch, and must not be taken for a missing one.
    expect(orderCard({ loan: { id: '7', title: '某某贷', image: '/img/logos/7.png' }, createtime: 0 }, ahead(480))).toEqual({
      id: '7',
      title: '某某贷',
      image: '/img/logos/7.png',
      applied: false,
      time: '1970-01-01 08:00:00.000',
    });
    // A `loan` that is not an object reads as an empty one, so the card is still built, with a
    // null id.
    expect(orderCard({ loan: 'none' })).toEqual({ id: null, title: '', image: undefined, applied: false, time: '' });
  });
});

describe('the avatar', () => {
  // The "/img" path tells the two branches apart: an uploaded avatar follows the bare origin,
  // while the default picture follows the whole host.
  const host = 'https://img.example.com/img';
  it.each<[string, unknown, string]>([
    [
      'a path with "uploads": the host\'s origin followed by it',
      '/img/uploads/avatars/a.png',
      'https://img.example.com/img/uploads/avatars/a.png',
    ],
    ['"uploads" anywhere in it, no separator added', 'cdn/uploads/a.png', 'https://img.example.comcdn/uploads/a.png'],
    ['an empty path: the default', '', `${host}${DEFAULT_AVATAR}`],
    ['a path without "uploads": the default', '/img/avatars/a.png', `${host}${DEFAULT_AVATAR}`],
    ['absent: the default', undefined, `${host}${DEFAULT_AVATAR}`],
    ['not text: the default', 12, `${host}${DEFAULT_AVATAR}`],
  ])('%s', (_name, avatar, want) => {
    expect(avatarAddress(host, avatar)).toBe(want);
  });

  it('the default sits on the image host itself (a trailing slash is not doubled)', () => {
    // The host's trailing slash is trimmed because the default path begins with its own.
    expect(avatarAddress(`${host}/`, '')).toBe(
      'https://img.example.com/img/uploads/20220711/f57ebce8a72b823912904fe76eda0909.png',
    );
  });
});
