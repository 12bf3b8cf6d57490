// What strangers can do with SMS sign-in codes: burn the owner's codes, guess a code, or run up
// the SMS bill. Against the real server in production mode with the default limits, a fresh data
// file for each scenario, and a small local SMS gateway that records every SMS (the phones'
// inboxes). The server's clock is the bench's own and is moved on by hand, so that minutes and
// days pass in seconds. Callers are told apart by their loopback source address (127.x.y.z; Linux
// routes all of 127/8 to loopback). The limits per address that the server counts on its real
// clock (codes and sign-ins per address) are met by giving each caller its own address.
//
//   burn:     150 s. A stranger asks for the owner's code every 60 s, from 127.0.0.2 and
//             127.0.0.3 in turn, and sends 5 wrong codes a few seconds later, from the other of
//             the two (or, in the second row, from the address that asked). The owner, who has
//             signed in from 127.0.0.4 before, asks for a code there every 15 s and signs in 3 s
//             later with the code his request brought, or, when it was refused, with the newest
//             SMS on his phone, as a user would.
//   guessing: PHONES phones, each attacked for up to DAYS simulated days (BENCH_PHONES,
//             BENCH_DAYS): every simulated minute a fresh address asks for the phone's code and,
//             when one is sent, tries 5 different random codes with it; when refused as too
//             often it tries again an hour later. A phone is taken over at the first sign-in.
//             Prints takeovers per phone-day beside what the limits' arithmetic allows.
//   budget:   250 addresses ask for 3 codes each, every ask for a different phone, all within one
//             minute; then an owner asks for his own code from the address he signed in from.
//
// `npm run bench:sms-abuse` (node --import tsx bench/smsAbuse.mjs); `-- burn`, `-- guessing` or
// `-- budget` runs one scenario. Runs as well on an older server/ (it only uses the API).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { randomInt } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postJsonFrom } from '../server/testing/startTestServer';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const PHONES = Number(process.env.BENCH_PHONES ?? 100);
const DAYS = Number(process.env.BENCH_DAYS ?? 20);

/** A local SMS gateway: every SMS it is handed is kept, in order, as { mobile, code }. */
async function startGateway() {
  const sms = [];
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      try {
        sms.push(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        // Nothing to keep.
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/sms`,
    sms,
    /** The newest SMS a phone received, or undefined. */
    newest: (mobile) => sms.findLast((m) => m.mobile === mobile)?.code,
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

/** POSTs JSON from the loopback address `from` and answers the decoded envelope. */
const postFrom = async (base, from, path, body) => (await postJsonFrom(base, from, path, body)).body;

const askCode = (url, from, mobile) =>
  postFrom(url, from, '/v2/sms/send', { mobile, event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' });
const signIn = (url, from, mobile, captcha) => postFrom(url, from, '/v2/user/mobilelogin', { mobile, captcha, ...IDENTITY });

/** Runs `body` against a production server with its clock at `clock.now` and a recording gateway. */
async function withServer(body) {
  const { startServer } = await import('../server/app.ts');
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const gateway = await startGateway();
  const clock = { now: Date.UTC(2030, 0, 1) };
  const server = await startServer({
    mode: 'production',
    port: 0,
    dataFile: join(dir, 'bench.db'),
    webDir: join(dir, 'none'),
    log: () => undefined,
    smsGateway: { url: gateway.url, secret: 'bench-secret' },
    now: () => clock.now,
  });
  try {
    return await body({ url: server.url, gateway, clock });
  } finally {
    await server.close();
    await gateway.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Four random digits other than those in `not`. */
function guessOtherThan(not) {
  for (;;) {
    const g = String(randomInt(0, 10000)).padStart(4, '0');
    if (!not.has(g)) return g;
  }
}

const tally = (items) => {
  const counts = new Map();
  for (const m of items) counts.set(m, (counts.get(m) ?? 0) + 1);
  return [...counts].map(([m, n]) => `${n}× ${m}`).join(', ');
};

/** The owner signs in once from `from` (so that it is his own address), ten minutes before `clock.now`. */
async function ownerSignsInFirst(url, gateway, clock, from, mobile) {
  const start = clock.now;
  clock.now = start - 10 * MINUTE;
  await askCode(url, from, mobile);
  const first = await signIn(url, from, mobile, gateway.newest(mobile));
  clock.now = start;
  if (first.code !== 1) throw new Error(`the owner could not sign in first: ${first.msg}`);
}

async function burn(guessFromAsker) {
  return withServer(async ({ url, gateway, clock }) => {
    const phone = '13712345678';
    const [S1, S2, OWNER] = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    await ownerSignsInFirst(url, gateway, clock, OWNER, phone);
    const start = clock.now;
    const events = [];
    for (let k = 0; k * 60 < 150; k++) {
      const asker = k % 2 === 0 ? S1 : S2;
      const guesser = guessFromAsker ? asker : k % 2 === 0 ? S2 : S1;
      events.push({ at: k * 60 * SECOND, who: 'stranger', act: 'ask', from: asker });
      for (let g = 1; g <= 5; g++) events.push({ at: (k * 60 + g) * SECOND, who: 'stranger', act: 'guess', from: guesser });
    }
    for (let j = 0; 7.5 + j * 15 < 150; j++) {
      events.push({ at: (7.5 + j * 15) * SECOND, who: 'owner', act: 'ask', from: OWNER });
      events.push({ at: (10.5 + j * 15) * SECOND, who: 'owner', act: 'signin', from: OWNER });
    }
    events.sort((a, b) => a.at - b.at);
    const out = { ownerAsks: [], ownerSignIns: 0, ownerTries: 0, strangerAsks: [], strangerGuesses: [], strangerSignIns: 0 };
    let ownerCode;
    const tried = new Set();
    for (const e of events) {
      clock.now = start + e.at;
      if (e.who === 'stranger' && e.act === 'ask') {
        out.strangerAsks.push((await askCode(url, e.from, phone)).msg);
        tried.clear();
      } else if (e.who === 'stranger') {
        const guess = guessOtherThan(tried);
        tried.add(guess);
        const a = await signIn(url, e.from, phone, guess);
        if (a.code === 1) out.strangerSignIns++;
        out.strangerGuesses.push(a.msg);
      } else if (e.act === 'ask') {
        const before = gateway.sms.length;
        const a = await askCode(url, e.from, phone);
        out.ownerAsks.push(a.msg);
        // The SMS his own request brought; when refused, the newest on his phone.
        ownerCode = a.code === 1 ? gateway.sms.slice(before).findLast((m) => m.mobile === phone)?.code : gateway.newest(phone);
      } else if (ownerCode !== undefined) {
        out.ownerTries++;
        if ((await signIn(url, e.from, phone, ownerCode)).code === 1) {
          out.ownerSignIns++;
          out.firstSignInAt ??= e.at / SECOND;
        }
      }
    }
    out.smsToPhone = gateway.sms.filter((m) => m.mobile === phone).length - 1;
    return out;
  });
}

/** A fresh loopback address per call: 127.1.0.1 and on. */
function addressSeries() {
  let n = 0;
  return () => {
    n++;
    return `127.${1 + Math.floor(n / 62_500)}.${Math.floor(n / 250) % 250}.${1 + (n % 250)}`;
  };
}

async function guessing(phones, days) {
  return withServer(async ({ url, clock }) => {
    const nextAddress = addressSeries();
    const start = clock.now;
    const end = start + days * DAY;
    const targets = Array.from({ length: phones }, (_, i) => ({
      phone: `139${String(i).padStart(8, '0')}`,
      next: start,
      takenAt: undefined,
      codes: 0,
    }));
    let guesses = 0;
    let requests = 0;
    const wall = Date.now();
    for (;;) {
      const open = targets.filter((t) => t.takenAt === undefined && t.next < end);
      if (open.length === 0) break;
      clock.now = Math.max(clock.now, Math.min(...open.map((t) => t.next)));
      const due = open.filter((t) => t.next <= clock.now);
      await Promise.all(
        due.map(async (t) => {
          const from = nextAddress();
          const asked = await askCode(url, from, t.phone);
          requests++;
          if (asked.code !== 1) {
            // Refused as too soon: the next minute; as too often (the daily cap): an hour later.
            t.next = clock.now + (asked.msg.includes('验证码') ? MINUTE : HOUR);
            return;
          }
          t.codes++;
          t.next = clock.now + MINUTE;
          const tried = new Set();
          for (let g = 0; g < 5; g++) {
            const guess = guessOtherThan(tried);
            tried.add(guess);
            const a = await signIn(url, from, t.phone, guess);
            requests++;
            guesses++;
            if (a.code === 1) {
              t.takenAt = clock.now;
              return;
            }
            if (a.msg !== '验证码错误') break;
          }
        }),
      );
    }
    const taken = targets.filter((t) => t.takenAt !== undefined);
    const phoneDays = targets.reduce((sum, t) => sum + ((t.takenAt ?? end) - start) / DAY, 0);
    const hoursToTakeover = taken.map((t) => (t.takenAt - start) / HOUR).sort((a, b) => a - b);
    return {
      phones,
      phoneDays,
      takeovers: taken.length,
      perPhoneDay: taken.length / phoneDays,
      codesPerPhoneDay: targets.reduce((s, t) => s + t.codes, 0) / phoneDays,
      guessesPerPhoneDay: guesses / phoneDays,
      medianHours: hoursToTakeover.length ? hoursToTakeover[Math.floor(hoursToTakeover.length / 2)] : undefined,
      requests,
      seconds: (Date.now() - wall) / 1000,
    };
  });
}

async function budget() {
  return withServer(async ({ url, gateway, clock }) => {
    const ownerPhone = '13512340000';
    await ownerSignsInFirst(url, gateway, clock, '127.0.9.9', ownerPhone);
    const before = gateway.sms.length;
    const asks = [];
    for (let a = 0; a < 250; a++)
      for (let i = 0; i < 3; i++)
        asks.push(askCode(url, `127.0.${1 + Math.floor(a / 200)}.${1 + (a % 200)}`, `139${String(a * 3 + i).padStart(8, '0')}`));
    const answers = await Promise.all(asks);
    clock.now += 30 * SECOND;
    const owner = await askCode(url, '127.0.9.9', ownerPhone);
    return {
      sent: answers.filter((a) => a.code === 1).length,
      delivered: gateway.sms.length - before - (owner.code === 1 ? 1 : 0),
      refused: tally(answers.filter((a) => a.code !== 1).map((a) => a.msg)),
      owner: owner.code === 1 ? 'code sent' : `refused: ${owner.msg}`,
    };
  });
}

const pct = (p) => `${(100 * p).toFixed(p < 0.01 ? 3 : 1)} %`;

async function main() {
  const only = process.argv[2];
  const rows = [];
  if (!only || only === 'burn') {
    for (const fromAsker of [false, true]) {
      const r = await burn(fromAsker);
      rows.push([
        `burn, 150 s: stranger asks every 60 s, 5 wrong codes from ${fromAsker ? 'the asking address' : 'the other address'}`,
        `owner signed in ${r.ownerSignIns} of ${r.ownerTries} tries` +
          (r.firstSignInAt !== undefined ? ` (first at ${r.firstSignInAt} s)` : '') +
          `; his asks: ${tally(r.ownerAsks)}`,
        `asks: ${tally(r.strangerAsks)}; guesses: ${tally(r.strangerGuesses)}; SMS to the phone: ${r.smsToPhone}`,
      ]);
    }
  }
  if (!only || only === 'guessing') {
    const r = await guessing(PHONES, DAYS);
    const atMostDaily = 1 - (1 - 5 / 10_000) ** r.codesPerPhoneDay;
    rows.push([
      `guessing: ${r.phones} phones × up to ${DAYS} days, fresh address per code`,
      `${r.takeovers} takeovers in ${r.phoneDays.toFixed(0)} phone-days = ${pct(r.perPhoneDay)} a phone-day` +
        (r.medianHours !== undefined ? ` (of those taken over, the median after ${r.medianHours.toFixed(1)} h)` : ''),
      `${r.codesPerPhoneDay.toFixed(1)} codes and ${r.guessesPerPhoneDay.toFixed(0)} guesses a phone-day; by arithmetic ` +
        `1 − (1 − 5/10000)^${r.codesPerPhoneDay.toFixed(1)} = ${pct(atMostDaily)} a day; ${r.requests} requests in ${r.seconds.toFixed(0)} s`,
    ]);
  }
  if (!only || only === 'budget') {
    const r = await budget();
    rows.push([
      '250 addresses × 3 asks (different phones) in one minute',
      `${r.sent} codes sent (${r.delivered} SMS)`,
      `refused: ${r.refused || 'none'}; then the owner from his own address: ${r.owner}`,
    ]);
  }
  console.log('\n| scenario | result | details |\n|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
