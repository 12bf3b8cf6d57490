import { SEED_USERS } from '../db/seedUsers';
import { getJson, useTestServer, waitForLog } from '../testing/startTestServer';

const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';
const server = useTestServer();

describe('GET /v2/appbase', () => {
  it.each(SEED_USERS.filter((u) => !u.tokenExpired))(
    'a live token of $nickname gives its layout and questionnaire flag',
    async (u) => {
      const { status, body } = await getJson(server.url, `/v2/appbase?${IDENTITY}&token=${u.token}`);
      expect(status).toBe(200);
      // The whole body is compared, so an added field fails too. For `user_id` only the type is
      // checked.
      expect(body).toEqual({
        code: 1,
        msg: '',
        data: {
          token: 1,
          template: u.template,
          is_loan_apply: u.isLoanApply,
          user_id: expect.any(Number),
          mobile: u.mobile,
          nickname: u.nickname,
        },
      });
    },
  );

  it('the seeded users cover every layout, a compact user without a questionnaire and one with it in each layout', () => {
    // This test sends no request. It guards the seed data, so that the table of live users above
    // keeps covering all three layouts and both values of the flag.
    const live = SEED_USERS.filter((u) => !u.tokenExpired);
    for (const t of [0, 1, 2] as const) expect(live.some((u) => u.template === t && u.isLoanApply === 1)).toBe(true);
    expect(live.some((u) => u.template === 1 && u.isLoanApply === 0)).toBe(true);
  });

  // A bare key, an empty value and the text "null" all count as having no token, and so get the
  // same message as a missing key.
  it.each([
    ['an expired token', `${IDENTITY}&token=dev-expired`, '登录已过期，请重新登录'],
    ['an unknown token', `${IDENTITY}&token=no-such-token`, '登录状态无效，请重新登录'],
    ['the bare key "token"', `${IDENTITY}&token`, '请先登录'],
    ['the text "null"', `${IDENTITY}&token=null`, '请先登录'],
    ['no token key at all', IDENTITY, '请先登录'],
    ['an empty token', `${IDENTITY}&token=`, '请先登录'],
  ])('%s is refused with data.token 0', async (_name, query, msg) => {
    const { status, body } = await getJson(server.url, `/v2/appbase?${query}`);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg, data: { token: 0 } });
  });

  it('the password sign-in leaves appname out, and that is accepted', async () => {
    const { body } = await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-review');
    expect(body).toMatchObject({ code: 1, data: { token: 1, template: 0 } });
  });

  it.each(['appid', 'market', 'version'])('a call without %s is refused with a message', async (key) => {
    // The key must follow the start or an "&", so a longer key that merely ends in the same
    // letters is left alone. Removing appid leaves a leading "&", which adds no parameter.
    const query = `${IDENTITY}&token=dev-full`.replace(new RegExp(`(^|&)${key}=[^&]*`), '');
    const { status, body } = await getJson(server.url, `/v2/appbase?${query}`);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: `缺少参数：${key}`, data: {} });
  });

  // Identity values are looked for in the order appid, market, version, and an empty one counts as
  // missing. The run-out token in the second case therefore goes unmentioned, and `data` has no
  // `token`.
  it.each([
    ['no identity and no token', '', '缺少参数：appid'],
    ['an empty appid and a run-out token', 'appid=&market=oppo&version=100&token=dev-expired', '缺少参数：appid'],
    ['neither market nor version', 'appid=2&token=dev-full', '缺少参数：market'],
    ['no version and no token', 'appid=2&market=oppo', '缺少参数：version'],
  ])('%s: the first missing identity value is named before the token is looked at', async (_name, query, msg) => {
    expect((await getJson(server.url, `/v2/appbase?${query}`)).body).toEqual({ code: 0, msg, data: {} });
  });

  it('logs method and path of the call, never its token', async () => {
    const since = server.logs.length;
    await (await fetch(`${server.url}/v2/appbase?${IDENTITY}&token=dev-compact-new`)).text();
    const line = await waitForLog(server, (l) => l.startsWith('GET /v2/appbase '), since);
    expect(line).toMatch(/^GET \/v2\/appbase 200 \d+ms$/);
    expect(server.logOutput()).not.toMatch(/dev-compact-new|token=|appid=/);
  });
});

describe('unknown backend paths', () => {
  // A known path with the wrong method is answered like an unknown one, 404 rather than 405, and a
  // valid token makes no difference.
  it.each([
    ['GET', '/v2/no/such/call?token=dev-full'],
    ['POST', '/v2/appbase'],
    ['GET', '/v2'],
  ])('%s %s answers 404 with the envelope', async (method, path) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: {} });
  });
});
