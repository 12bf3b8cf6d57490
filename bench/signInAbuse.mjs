// Can strangers shut others out of signing in? Against the real server on 127.0.0.1 with its
// default limits, each scenario on a fresh data file; the callers are told apart by their
// loopback source address (127.0.0.x), as the server tells clients apart by address.
//
//   wrong codes:      N wrong SMS codes for a phone from one address (no code was sent), then the
//                     owner asks for a code from another address and signs in with it
//   wrong passwords:  N wrong passwords for an account from one address, then the owner signs in
//                     with the right password from another address
//   SMS budget:       25 addresses ask for 10 codes each within a minute, then a new user from a
//                     new address asks for one
//   spread passwords: the owner signs in once from 127.0.0.3; then 200 addresses (127.0.1.1 …
//                     127.0.1.200) send 5 wrong passwords each for that account, all addresses at
//                     once and each one guess after the other (1,000 guesses); then the owner signs
//                     in from 127.0.0.3 and a new address (127.0.0.4) tries the right password.
//                     `checked` counts the guesses whose password hash really ran (answered
//                     账号或密码错误); the others were held back or answered busy.
//
// Prints one row per scenario: whether the owner (or the new user) got in.
// `npm run bench:sign-in` (node --import tsx bench/signInAbuse.mjs); `spread` as the argument
// runs the spread passwords alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getJsonFrom, postJsonFrom } from '../server/testing/startTestServer';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const SEED_PASSWORD = 'quillet123';
/** No scenario may run longer than this. */
const SCENARIO_LIMIT_MS = 120_000;

/** POSTs JSON from the loopback address `from` and answers the decoded envelope. */
const postFrom = async (base, from, path, body) => (await postJsonFrom(base, from, path, body)).body;

/** The dev lookup of the code that the address `from` asked for (each address has its own), or undefined. */
async function devCode(base, from, mobile) {
  const { status, body } = await getJsonFrom(base, from, `/dev/sms/${mobile}`);
  return status === 200 ? body.code : undefined;
}

const askCode = (base, from, mobile) =>
  postFrom(base, from, '/v2/sms/send', { mobile, event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' });

async function withServer(body) {
  const { startServer } = await import('../server/app.ts');
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const server = await startServer({
    mode: 'development',
    devSmsLog: false,
    port: 0,
    dataFile: join(dir, 'bench.db'),
    webDir: join(dir, 'none'),
  });
  const timer = setTimeout(() => {
    console.error('scenario ran too long');
    process.exit(1);
  }, SCENARIO_LIMIT_MS);
  try {
    return await body(server.url);
  } finally {
    clearTimeout(timer);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function wrongCodes(tries) {
  return withServer(async (url) => {
    const phone = '13712345678';
    const stranger = [];
    for (let i = 0; i < tries; i++)
      stranger.push(
        (
          await postFrom(url, '127.0.0.2', '/v2/user/mobilelogin', {
            mobile: phone,
            captcha: String(i % 10000).padStart(4, '0'),
            ...IDENTITY,
          })
        ).msg,
      );
    const sent = await askCode(url, '127.0.0.3', phone);
    const code = await devCode(url, '127.0.0.3', phone);
    const owner = code
      ? await postFrom(url, '127.0.0.3', '/v2/user/mobilelogin', { mobile: phone, captcha: code, ...IDENTITY })
      : { code: 0, msg: sent.code === 1 ? 'no code to read' : sent.msg };
    return { owner: owner.code === 1 ? 'signed in' : `refused: ${owner.msg}`, stranger };
  });
}

async function wrongPasswords(tries) {
  return withServer(async (url) => {
    const stranger = [];
    for (let i = 0; i < tries; i++)
      stranger.push(
        (await postFrom(url, '127.0.0.2', '/v2/user/login', { account: '13800000001', password: `guess-${i}`, ...IDENTITY })).msg,
      );
    const owner = await postFrom(url, '127.0.0.3', '/v2/user/login', {
      account: '13800000001',
      password: SEED_PASSWORD,
      ...IDENTITY,
    });
    return { owner: owner.code === 1 ? 'signed in' : `refused: ${owner.msg}`, stranger };
  });
}

async function smsBudget() {
  return withServer(async (url) => {
    const started = Date.now();
    const asks = [];
    for (let a = 0; a < 25; a++) {
      for (let i = 0; i < 10; i++)
        asks.push(askCode(url, `127.0.0.${10 + a}`, `139${String(a).padStart(4, '0')}${String(i).padStart(4, '0')}`));
    }
    const answers = await Promise.all(asks);
    const newUser = await askCode(url, '127.0.0.99', '13512340000');
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    return {
      sent: answers.filter((a) => a.code === 1).length,
      seconds,
      owner: newUser.code === 1 ? 'code sent' : `refused: ${newUser.msg}`,
    };
  });
}

async function spreadPasswords() {
  return withServer(async (url) => {
    const account = '13800000001';
    const login = (from, password) => postFrom(url, from, '/v2/user/login', { account, password, ...IDENTITY });
    const first = await login('127.0.0.3', SEED_PASSWORD);
    if (first.code !== 1) throw new Error(`the owner's first sign-in failed: ${first.msg}`);
    const started = Date.now();
    const answers = (
      await Promise.all(
        Array.from({ length: 200 }, async (_, a) => {
          const got = [];
          for (let i = 0; i < 5; i++) got.push((await login(`127.0.1.${a + 1}`, `guess-${a}-${i}`)).msg);
          return got;
        }),
      )
    ).flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const owner = await login('127.0.0.3', SEED_PASSWORD);
    const newcomer = await login('127.0.0.4', SEED_PASSWORD);
    return {
      checked: answers.filter((m) => m === '账号或密码错误').length,
      seconds,
      answers,
      owner: owner.code === 1 ? 'signed in' : `refused: ${owner.msg}`,
      newcomer: newcomer.code === 1 ? 'signed in' : `refused: ${newcomer.msg}`,
    };
  });
}

const summary = (msgs) => {
  const counts = new Map();
  for (const m of msgs) counts.set(m, (counts.get(m) ?? 0) + 1);
  return [...counts].map(([m, n]) => `${n}× ${m}`).join(', ');
};

async function main() {
  const rows = [];
  if (process.argv[2] !== 'spread') await abuseRows(rows);
  const s = await spreadPasswords();
  rows.push([
    '200 addresses × 5 wrong passwords for one account',
    'the owner from his address 127.0.0.3; a new address 127.0.0.4 with the right password',
    `owner ${s.owner}; new address ${s.newcomer}`,
    `${s.checked} of 1000 checked in ${s.seconds} s: ${summary(s.answers)}`,
  ]);
  console.log("\n| stranger | then | result | stranger's answers |\n|---|---|---|---|");
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

async function abuseRows(rows) {
  for (const tries of [10, 1000]) {
    const r = await wrongCodes(tries);
    rows.push([
      `${tries} wrong codes from 127.0.0.2`,
      'owner asks for a code and signs in from 127.0.0.3',
      r.owner,
      summary(r.stranger),
    ]);
  }
  for (const tries of [10, 1000]) {
    const r = await wrongPasswords(tries);
    rows.push([
      `${tries} wrong passwords from 127.0.0.2`,
      'owner signs in with the password from 127.0.0.3',
      r.owner,
      summary(r.stranger),
    ]);
  }
  const b = await smsBudget();
  rows.push([
    '25 addresses × 10 code requests',
    `a new user asks from 127.0.0.99 (${b.seconds} s after the first)`,
    b.owner,
    `${b.sent} of 250 codes sent`,
  ]);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
