/*
 * Runs the backend against a local HTTP server playing the SMS gateway, and checks what becomes of
 * a sign-in code when that gateway answers, fails, stalls or hangs up. A test queues the gateway's
 * next answers, asks the backend for a code, then compares the reply, the requests recorded and
 * the log, and tries the code at sign-in. The gateway and one production-mode server are shared,
 * so the queue must be set before a test's first request. The last group covers settings refused
 * at start-up and how they are read from arguments and environment.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from '../app';
import type { Timeouts } from '../settings';
import { postJson, requestSmsCode, startTestServer, waitForLog, type TestServer } from '../testing/startTestServer';
import { longestGatewayTimeoutMs } from './gatewaySender';
import { gatewayFromCommandLine } from './gatewaySettings';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const SECRET = 'gateway-secret-5f3a9c';
/**
 * These envelopes are compared with toEqual, so the message and the empty `data` must match too,
 * not just `code`.
 */
const NOT_SENT = { code: 0, msg: '短信发送失败，请稍后再试', data: {} };
const SENT = { code: 1, msg: '发送成功', data: {} };
const TOO_SOON = { code: 0, msg: '验证码发送过于频繁，请稍后再试', data: {} };
/** The time-out of one attempt on the shared test server, and a gateway that is slower than that. */
const ATTEMPT_MS = 300;
/**
 * 300 + 200 = 500 ms: the answer comes about 200 ms after the attempt has given up, so the sender
 * sees a time-out although the gateway did take the request.
 */
const LATE_MS = ATTEMPT_MS + 200;
/**
 * The fixed 4 and the [89ab] position accept only a version 4 (random) UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * What the recording gateway does with one request, which it always records (a delivery): answer
 * with a status; never answer; answer 200 only after LATE_MS; or drop the connection unanswered.
 */
type Behaviour = number | 'hang' | 'late' | 'drop';
type Received = { method: string; path: string; headers: IncomingHttpHeaders; body: unknown };

/** A local SMS gateway that records every request and answers each as the next behaviour says (200 once they run out). */
class RecordingGateway {
  /**
   * In order of arrival, retries included. The array is emptied in place by `next`, so a reference
   * kept from an earlier test does not keep its requests.
   */
  readonly received: Received[] = [];
  /**
   * Used up from the front, one entry per request, whichever phone the request is for.
   */
  private behaviours: Behaviour[] = [];
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the whole body and comes before the behaviour is chosen, so a request
    // that is then left hanging or dropped still counts as delivered. That is the situation in
    // which a code may have gone out without the sender knowing.
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      this.received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(text) as unknown,
      });
      // With [503] queued, the first request gets 503 and a second one 200. An attempt too many is
      // therefore answered normally, and only a check on the number of requests reveals it.
      const next = this.behaviours.shift() ?? 200;
      // No response is ever written, so the connection stays open until the client gives up or
      // `close` cuts it.
      if (next === 'hang') return;
      if (next === 'drop') return void req.socket.destroy();
      const answer = () => {
        // Only a number or 'late' gets this far. A 302 also carries a Location on another port, so
        // a sender that followed it would leave this gateway.
        const status = next === 'late' ? 200 : next;
        res.writeHead(
          status,
          status === 302 ? { Location: 'http://127.0.0.1:1/elsewhere' } : { 'Content-Type': 'application/json' },
        );
        res.end('{"ok":true}');
      };
      if (next === 'late') setTimeout(answer, LATE_MS);
      else answer();
    });
  });

  /**
   * Port 0 lets the system pick a free port, which is known only once the server listens, hence
   * the wait before `address()`. The query string is there so that a test can see it arrive
   * unchanged with the path.
   */
  async start(): Promise<string> {
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms/send?channel=quillet`;
  }

  /**
   * Forgets the requests so far and replaces whatever was left in the queue. The rest parameter
   * makes a new array, so the `shift` calls do not shorten a caller's own list; the case table
   * below still reads `behaviours.length` after the requests.
   */
  next(...behaviours: Behaviour[]): void {
    this.received.length = 0;
    this.behaviours = behaviours;
  }

  /**
   * A code that was tried twice appears twice, since each attempt is recorded.
   */
  codes(): string[] {
    return this.received.map((r) => (r.body as { code: string }).code);
  }

  /** The requests received for one phone. */
  to(mobile: string): Received[] {
    return this.received.filter((r) => (r.body as { mobile: string }).mobile === mobile);
  }

  /**
   * Hung requests keep their connections open, and `server.close` calls back only when the
   * connections have ended, so they are cut first; otherwise the clean-up could wait on them.
   */
  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }
}

const gateway = new RecordingGateway();
let gatewayUrl: string;
let server: TestServer;
let phones = 0;
/**
 * The counter is never reset, so each call gives a new 11-digit number: the first is 13500000001.
 * A reused number could be refused as asking too soon because of an earlier test.
 */
const freshPhone = () => `1350000${String(++phones).padStart(4, '0')}`;
/**
 * The default for `on` is read at each call, not when the function is defined, so it finds the
 * server that beforeAll has assigned by then.
 */
const signIn = (mobile: string, captcha: string, on = server) =>
  postJson(on.url, '/v2/user/mobilelogin', { mobile, captcha, ...IDENTITY });

// The gateway starts first because its address, with the port just picked, goes into the server's
// settings.
beforeAll(async () => {
  gatewayUrl = await gateway.start();
  // A short time-out per attempt, so that a slow gateway is given up on soon.
  server = await startTestServer({ mode: 'production', smsGateway: { url: gatewayUrl, secret: SECRET, timeoutMs: ATTEMPT_MS } });
});
afterAll(async () => {
  await server.close();
  await gateway.close();
});

describe('production mode with an SMS gateway', () => {
  it('POSTs the phone and the code with the secret; the code delivered signs in; the log holds neither', async () => {
    const phone = freshPhone();
    gateway.next(200);
    expect((await requestSmsCode(server.url, phone)).body).toEqual(SENT);
    // Comparing the whole array also proves there was exactly one request: a success is not sent
    // again.
    expect(gateway.received).toEqual([
      {
        method: 'POST',
        path: '/sms/send?channel=quillet',
        headers: expect.objectContaining({
          authorization: `Bearer ${SECRET}`,
          'content-type': 'application/json',
          'idempotency-key': expect.stringMatching(UUID),
        }),
        body: { mobile: phone, code: expect.stringMatching(/^\d{4}$/) },
      },
    ]);
    const [code = ''] = gateway.codes();
    expect((await signIn(phone, code)).body).toMatchObject({ code: 1, msg: '登录成功' });

    // The checks below look for things that must be absent, and would pass on a log read too
    // early. Waiting for the sign-in's own line makes sure there is something to search.
    await waitForLog(server, (l) => l.startsWith('POST /v2/user/mobilelogin '));
    const log = server.logOutput();
    // Four bare digits could turn up by chance in some other number, so the code is looked for
    // after a colon and a space, the form in which the development sender writes it.
    for (const secret of [SECRET, phone, `: ${code}`]) expect(log).not.toContain(secret);
  });

  it('a gateway that delivers but answers late: at most two SMS of one code, one key, and the code signs in', async () => {
    // Three sign-ins at once, each gateway request recorded (delivered) and answered after its attempt gave up.
    const mobiles = [freshPhone(), freshPhone(), freshPhone()];
    // Three phones with two attempts each need six entries. The attempts arrive in no fixed order,
    // but since all six are the same it does not matter which phone takes which.
    gateway.next(...mobiles.flatMap(() => ['late', 'late'] as const));
    // Marks the end of the shared server's log, so that only lines added from here on are
    // examined.
    const since = server.logs.length;
    const answers = await Promise.all(mobiles.map((m) => requestSmsCode(server.url, m)));
    expect(answers.map((a) => a.body)).toEqual(mobiles.map(() => SENT));

    const keys = new Set<unknown>();
    for (const mobile of mobiles) {
      const sms = gateway.to(mobile);
      expect(sms).toHaveLength(2);
      const [first, second] = sms.map((r) => ({ body: r.body, key: r.headers['idempotency-key'] }));
      // The retry must repeat both the body and the key; with the same key a gateway can recognise
      // the second request as the same SMS.
      expect(second).toEqual(first);
      expect(first?.key).toMatch(UUID);
      keys.add(first?.key);
      // The late SMS's code stays valid, and the phone waits for it: no second code within the minute.
      expect((await requestSmsCode(server.url, mobile)).body).toEqual(TOO_SOON);
      // The refused request just before has neither replaced the code nor used it up.
      expect((await signIn(mobile, (first?.body as { code: string }).code)).body).toMatchObject({ code: 1, msg: '登录成功' });
    }
    // Each phone must have had a key of its own: three phones, three keys.
    expect(keys.size).toBe(mobiles.length);
    await waitForLog(server, (l) => l.startsWith('POST /v2/user/mobilelogin '), since);
    const log = server.logs.slice(since);
    // The sends ran at once, so their lines interleave.
    expect(log.filter((l) => l.startsWith('sms gateway:')).sort()).toEqual(
      mobiles
        .flatMap(() => [
          'sms gateway: attempt 1 failed (timed out), trying again',
          'sms gateway: attempt 2 failed (timed out), the code may have been sent and stays valid',
        ])
        .sort(),
    );
    for (const mobile of mobiles) expect(log.join('\n')).not.toContain(mobile);
  });

  // Each case: what the gateway does with each attempt, and what became of the code: `sent`;
  // `unknown`, it may have gone out, and it is kept and answered as sent; `failed`, taken back.
  const cases: [string, Behaviour[], 'sent' | 'unknown' | 'failed'][] = [
    ['a 503, then success: tried again, and sent', [503, 200], 'sent'],
    ['a time-out, then success: tried again, and sent', ['hang', 200], 'sent'],
    ['a late answer, then success: sent', ['late', 200], 'sent'],
    ['a 429 twice: tried once more, and not sent', [429, 429], 'failed'],
    ['a 503 twice: tried once more, and not sent', [503, 503], 'failed'],
    ['a 400: not tried again, not sent', [400], 'failed'],
    ['a 401 (a wrong secret): not tried again, not sent', [401], 'failed'],
    ['a redirect: not followed, not sent', [302], 'failed'],
    ['a time-out, then a 400: not sent', ['hang', 400], 'failed'],
    ['a time-out twice: may have gone out', ['hang', 'hang'], 'unknown'],
    ['a 503, then a time-out: may have gone out', [503, 'hang'], 'unknown'],
    ['a time-out, then a 503: the first may have gone out', ['hang', 503], 'unknown'],
    ['a time-out, then a 409 (the first still in hand): may have gone out', ['hang', 409], 'unknown'],
    ['the connection dropped twice once the request was in: may have gone out', ['drop', 'drop'], 'unknown'],
  ];
  // A case's list holds one behaviour per expected attempt, so its length is both the number of
  // requests the gateway must see and the number in the last failure line.
  it.each(cases)('%s', async (_name, behaviours, outcome) => {
    const phone = freshPhone();
    gateway.next(...behaviours);
    const since = server.logs.length;
    // An unknown outcome is answered just like a sent one; the two are told apart only by the log.
    expect((await requestSmsCode(server.url, phone)).body).toEqual(outcome === 'failed' ? NOT_SENT : SENT);
    expect(gateway.received).toHaveLength(behaviours.length);
    // Every attempt is the same request: the same body, the same key.
    const [first, ...others] = gateway.received.map((r) => ({ body: r.body, key: r.headers['idempotency-key'] }));
    for (const other of others) expect(other).toEqual(first);
    const code = (first?.body as { code: string }).code;
    await waitForLog(server, (l) => l.startsWith('POST /v2/sms/send '), since);
    const said = server.logs.slice(since).filter((l) => l.startsWith('sms gateway: attempt'));
    const last = { sent: undefined, unknown: 'the code may have been sent and stays valid', failed: 'the code was not sent' }[
      outcome
    ];
    // For a time-out followed by a 503 this expects "attempt 2 failed (…), the code may have been
    // sent and stays valid". A sent code has no closing line to check, as its last attempt did not
    // fail.
    if (last) expect(said.at(-1)).toMatch(new RegExp(`^sms gateway: attempt ${behaviours.length} failed \\(.+\\), ${last}$`));
    expect(said.join('\n')).not.toContain(code);

    if (outcome === 'failed') {
      // The code that did not go out is taken back: it signs no one in, and the phone may ask again at once.
      expect((await signIn(phone, code)).body).toEqual({ code: 0, msg: '验证码错误', data: {} });
      // Empties the record too, so the first entry of `codes()` below is the new code and not the
      // one taken back.
      gateway.next(200);
      expect((await requestSmsCode(server.url, phone)).body).toEqual(SENT);
      expect((await signIn(phone, gateway.codes()[0] ?? '')).body).toMatchObject({ code: 1 });
    } else {
      expect((await requestSmsCode(server.url, phone)).body).toEqual(TOO_SOON);
      expect((await signIn(phone, code)).body).toMatchObject({ code: 1 });
    }
  });

  it('a gateway that cannot be reached: tried twice, not sent', async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    // Read before closing, because a closed server no longer has an address.
    const { port } = probe.address() as AddressInfo;
    await new Promise((r) => probe.close(r));
    const unreachable = await startTestServer({
      mode: 'production',
      smsGateway: { url: `http://127.0.0.1:${port}/sms`, secret: SECRET },
    });
    try {
      expect((await requestSmsCode(unreachable.url, freshPhone())).body).toEqual(NOT_SENT);
      // A refused connection cannot have carried the request, so the outcome is `failed`, whereas
      // a connection dropped after the request was in gives `unknown`. This server is new, so its
      // whole log can be searched.
      expect(unreachable.logs.filter((l) => l.startsWith('sms gateway: attempt'))).toEqual([
        'sms gateway: attempt 1 failed (network error ECONNREFUSED), trying again',
        'sms gateway: attempt 2 failed (network error ECONNREFUSED), the code was not sent',
      ]);
    } finally {
      await unreachable.close();
    }
  });
});

describe('the gateway settings', () => {
  it.each([
    ['plain http to another machine', 'http://sms.example.com/send', SECRET, 'https://'],
    ['not an address', 'sms.example.com/send', SECRET, '短信网关地址无效'],
    ['an empty secret', 'https://sms.example.com/send', ' ', '密钥无效'],
    ['a secret with a new line', 'https://sms.example.com/send', 'a\r\nX-Other: b', '密钥无效'],
  ])('%s stops the start-up with a message', async (_name, url, secret, msg) => {
    // `toThrow` with a string looks for it inside the message, so each case names only the telling
    // part.
    await expect(startServer({ port: 0, dataFile: ':memory:', smsGateway: { url, secret } })).rejects.toThrow(msg);
  });

  it.each([
    ['production mode without a gateway: off', { mode: 'production' }, 'off'],
    [
      'production mode with a gateway: the gateway',
      { mode: 'production', smsGateway: { url: 'https://sms.example.com/send', secret: SECRET } },
      'gateway',
    ],
    ['development mode without a gateway: the log', { mode: 'development' }, 'log'],
    [
      'development mode with a gateway: the gateway',
      { mode: 'development', smsGateway: { url: 'https://sms.example.com/send', secret: SECRET } },
      'gateway',
    ],
  ] as const)('how codes go out, as the start-up line names it, in %s', async (_name, opts, sms) => {
    const running = await startServer({ ...opts, port: 0, dataFile: ':memory:' });
    try {
      expect(running.sms).toBe(sms);
    } finally {
      await running.close();
    }
  });

  // Each case: the server's time limits (defaults unless given), the time-out of one attempt, and
  // the start-up's refusal, if any.
  const fits: [string, Partial<Timeouts>, number | undefined, string | undefined][] = [
    ['the default time-out with the default time limits: starts', {}, undefined, undefined],
    ['the longest that fits the default time limits: starts', {}, 13_375, undefined],
    ['a millisecond longer: refused', {}, 13_376, 'QUILLET_SMS_GATEWAY_TIMEOUT_MS 过长：13376 毫秒'],
    ['a minute: refused, naming the most', {}, 60_000, '此设置至多 13375 毫秒'],
    ['the default time-out with a 10 s idle limit: refused', { idleMs: 10_000 }, undefined, '此设置至多 3375 毫秒'],
    ['20 s with a 60 s idle limit: starts', { idleMs: 60_000 }, 20_000, undefined],
    ['an idle limit that holds no send: refused', { idleMs: 2_000 }, 100, '连接空闲时限 2000 毫秒过短'],
    ['not a whole number of milliseconds: refused', {}, 1.5, 'QUILLET_SMS_GATEWAY_TIMEOUT_MS 无效'],
  ];
  // The figures fit two attempts plus a margin inside the idle limit: 30000 - 2 × 13375 and 10000
  // - 2 × 3375 both leave 3250 ms. An idle limit of 2000 ms is below that margin, so even a 100 ms
  // time-out is refused. A change to the default limits or to the number of attempts moves these
  // numbers.
  it.each(fits)('a time-out that must fit in the connection: %s', async (_name, timeouts, timeoutMs, refusal) => {
    // A server that starts is closed at once, whether or not it should have started.
    const refused = await startServer({
      port: 0,
      dataFile: ':memory:',
      timeouts,
      smsGateway: { url: 'https://sms.example.com/send', secret: SECRET, timeoutMs },
    }).then(
      (running) => running.close().then(() => undefined),
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    // `refused` is undefined when the server started and was closed, and the error's text when it
    // did not, so one value tells both results.
    if (refusal) expect(refused).toContain(refusal);
    else expect(refused).toBeUndefined();
  });

  it('the longest time-out the limits admit: a send whose every attempt times out is still answered', async () => {
    // With these limits the server drops a connection after 3 s without traffic (each attempt may
    // take 750 ms), and both attempts hang.
    const timeouts = { idleMs: 3_000, databaseBusyMs: 250 };
    const tight = await startTestServer({
      mode: 'production',
      timeouts,
      smsGateway: { url: gatewayUrl, secret: SECRET, timeoutMs: longestGatewayTimeoutMs(timeouts) },
    });
    try {
      gateway.next('hang', 'hang');
      // Two attempts of 750 ms take 1.5 s, inside the 3 s limit. A connection dropped while the
      // sender waits would leave no envelope to compare; the reply is the sent one because both
      // attempts may have delivered.
      expect((await requestSmsCode(tight.url, freshPhone())).body).toEqual(SENT);
      expect(gateway.received).toHaveLength(2);
    } finally {
      await tight.close();
    }
  });

  // Only a cast: the real environment is not mixed in, so variables set on the machine cannot
  // change a result.
  const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;
  it.each([
    ['nothing set: no gateway', [], {}, { ok: true }],
    [
      'address and secret from the environment',
      [],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s', QUILLET_SMS_GATEWAY_SECRET: 's' },
      { ok: true, gateway: { url: 'https://g/s', secret: 's' } },
    ],
    [
      'the address from the command line',
      ['--sms-gateway-url=https://g/s'],
      { QUILLET_SMS_GATEWAY_SECRET: 's' },
      { ok: true, gateway: { url: 'https://g/s', secret: 's' } },
    ],
    [
      'the address as the next argument',
      ['--sms-gateway-url', 'https://g/s'],
      { QUILLET_SMS_GATEWAY_SECRET: 's' },
      { ok: true, gateway: { url: 'https://g/s', secret: 's' } },
    ],
    [
      'a time-out',
      [],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s', QUILLET_SMS_GATEWAY_SECRET: 's', QUILLET_SMS_GATEWAY_TIMEOUT_MS: '3000' },
      { ok: true, gateway: { url: 'https://g/s', secret: 's', timeoutMs: 3000 } },
    ],
    [
      'a minute: read, and checked against the time limits at the start',
      [],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s', QUILLET_SMS_GATEWAY_SECRET: 's', QUILLET_SMS_GATEWAY_TIMEOUT_MS: '60000' },
      { ok: true, gateway: { url: 'https://g/s', secret: 's', timeoutMs: 60_000 } },
    ],
    [
      'a time-out under 100 ms',
      [],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s', QUILLET_SMS_GATEWAY_SECRET: 's', QUILLET_SMS_GATEWAY_TIMEOUT_MS: '50' },
      { ok: false, msg: expect.stringContaining('QUILLET_SMS_GATEWAY_TIMEOUT_MS 无效') },
    ],
    [
      'a time-out that is not a number',
      [],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s', QUILLET_SMS_GATEWAY_SECRET: 's', QUILLET_SMS_GATEWAY_TIMEOUT_MS: '3s' },
      { ok: false, msg: expect.stringContaining('QUILLET_SMS_GATEWAY_TIMEOUT_MS 无效') },
    ],
    [
      'an address without a secret',
      [],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s' },
      { ok: false, msg: expect.stringContaining('缺少密钥') },
    ],
    [
      'a secret without an address',
      [],
      { QUILLET_SMS_GATEWAY_SECRET: 's' },
      { ok: false, msg: expect.stringContaining('缺少短信网关地址') },
    ],
    [
      'a secret on the command line',
      ['--sms-gateway-secret=s'],
      { QUILLET_SMS_GATEWAY_URL: 'https://g/s' },
      { ok: false, msg: expect.stringContaining('不能写在命令行上') },
    ],
  ])('%s', (_name, argv, vars, expected) => {
    // toEqual treats a property that is undefined like one that is absent, so the cases without a
    // time-out accept either form.
    expect(gatewayFromCommandLine(argv, env(vars))).toEqual(expected);
  });
});
