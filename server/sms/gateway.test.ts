import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from '../app';
import { postJson, requestSmsCode, startTestServer, waitForLog, type TestServer } from '../testing/startTestServer';
import { gatewayFromCommandLine } from './gatewaySettings';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const SECRET = 'gateway-secret-5f3a9c';
const NOT_SENT = { code: 0, msg: '短信发送失败，请稍后再试', data: {} };
const SENT = { code: 1, msg: '发送成功', data: {} };

/** What the recording gateway does with one request: answer with a status, or never answer. */
type Behaviour = number | 'hang';
type Received = { method: string; path: string; headers: IncomingHttpHeaders; body: unknown };

/** A local SMS gateway that records every request and answers each as the next behaviour says (200 once they run out). */
class RecordingGateway {
  readonly received: Received[] = [];
  private behaviours: Behaviour[] = [];
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      this.received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(text) as unknown,
      });
      const next = this.behaviours.shift() ?? 200;
      if (next === 'hang') return;
      res.writeHead(next, next === 302 ? { Location: 'http://127.0.0.1:1/elsewhere' } : { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms/send?channel=quillet`;
  }

  next(...behaviours: Behaviour[]): void {
    this.received.length = 0;
    this.behaviours = behaviours;
  }

  codes(): string[] {
    return this.received.map((r) => (r.body as { code: string }).code);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }
}

const gateway = new RecordingGateway();
let server: TestServer;
let phones = 0;
const freshPhone = () => `1350000${String(++phones).padStart(4, '0')}`;
const signIn = (mobile: string, captcha: string) =>
  postJson(server.url, '/v2/user/mobilelogin', { mobile, captcha, ...IDENTITY });

beforeAll(async () => {
  const url = await gateway.start();
  // A short time-out per attempt, so that the hanging gateway is given up on soon.
  server = await startTestServer({ mode: 'production', smsGateway: { url, secret: SECRET, timeoutMs: 400 } });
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
    expect(gateway.received).toEqual([
      {
        method: 'POST',
        path: '/sms/send?channel=quillet',
        headers: expect.objectContaining({ authorization: `Bearer ${SECRET}`, 'content-type': 'application/json' }),
        body: { mobile: phone, code: expect.stringMatching(/^\d{4}$/) },
      },
    ]);
    const [code = ''] = gateway.codes();
    expect((await signIn(phone, code)).body).toMatchObject({ code: 1, msg: '登录成功' });

    await waitForLog(server, (l) => l.startsWith('POST /v2/user/mobilelogin '));
    const log = server.logOutput();
    for (const secret of [SECRET, phone, `: ${code}`]) expect(log).not.toContain(secret);
  });

  // Each case: what the gateway does with each attempt, how many attempts it sees, the answer.
  const cases: [string, Behaviour[], number, object][] = [
    ['a 503, then success: tried again, and sent', [503, 200], 2, SENT],
    ['a time-out, then success: tried again, and sent', ['hang', 200], 2, SENT],
    ['a 429 twice: tried once more, and not sent', [429, 429], 2, NOT_SENT],
    ['a time-out twice: not sent', ['hang', 'hang'], 2, NOT_SENT],
    ['a 401 (a wrong secret): not tried again, not sent', [401], 1, NOT_SENT],
    ['a redirect: not followed, not sent', [302], 1, NOT_SENT],
  ];
  it.each(cases)('%s', async (_name, behaviours, attempts, answer) => {
    const phone = freshPhone();
    gateway.next(...behaviours);
    const since = server.logs.length;
    expect((await requestSmsCode(server.url, phone)).body).toEqual(answer);
    expect(gateway.received).toHaveLength(attempts);
    // Every attempt carries the same code.
    const [code = '', ...others] = gateway.codes();
    expect(new Set(others).size === 0 || (others.length === 1 && others[0] === code)).toBe(true);
    await waitForLog(server, (l) => l.startsWith('POST /v2/sms/send '), since);
    expect(server.logs.slice(since).some((l) => l.startsWith('sms gateway: attempt 1 failed'))).toBe(true);

    if (answer === SENT) {
      expect((await signIn(phone, code)).body).toMatchObject({ code: 1 });
    } else {
      // The code that did not go out is taken back: it signs no one in, and the phone may ask again at once.
      expect((await signIn(phone, code)).body).toEqual({ code: 0, msg: '验证码错误', data: {} });
      gateway.next(200);
      expect((await requestSmsCode(server.url, phone)).body).toEqual(SENT);
      expect((await signIn(phone, gateway.codes()[0] ?? '')).body).toMatchObject({ code: 1 });
    }
  });

  it('a gateway that cannot be reached: tried twice, not sent', async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const { port } = probe.address() as AddressInfo;
    await new Promise((r) => probe.close(r));
    const unreachable = await startTestServer({
      mode: 'production',
      smsGateway: { url: `http://127.0.0.1:${port}/sms`, secret: SECRET },
    });
    try {
      expect((await requestSmsCode(unreachable.url, freshPhone())).body).toEqual(NOT_SENT);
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
    expect(gatewayFromCommandLine(argv, env(vars))).toEqual(expected);
  });
});
