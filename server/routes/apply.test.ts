import { CITY_LIST } from '../db/chinaCities';
import { CHOICE_KEYS, OPTION_LABELS } from '../db/questionnaireOptions';
import { SEED_USERS } from '../db/seedUsers';
import {
  getAnswer,
  phoneSeries,
  postAnswer,
  QUESTIONNAIRE,
  signInAs,
  useTestServer,
  waitForLog,
} from '../testing/startTestServer';

/**
 * Values stay `unknown` because a refusal's `data` may be a plain string; a test casts to this
 * only where it expects an object.
 */
type Fields = Record<string, unknown>;

/**
 * Needed only for the /appbase and detail calls; the questionnaire routes check the token alone.
 */
const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';

const server = useTestServer();

/**
 * Seven leading digits leave four for the series in an 11-digit number. The 139 start is what the
 * masked mobile is matched against after filing.
 */
const freshPhone = phoneSeries('1390000');
/** A token of a new account, which has no questionnaire on file. */
const freshUser = () => signInAs(server.url, freshPhone());

const get = (path: string) => getAnswer(server.url, path);

/**
 * The token goes into the query unencoded, so it must consist of characters a URL can hold as they
 * are.
 */
const post = (token: string, body: unknown, contentType?: string) =>
  postAnswer(server.url, `/v2/loans/adduser?token=${token}`, body, contentType);

/**
 * Does not check `code`: on a refusal `data` is `{ token: 0 }`, so `user` is then undefined,
 * neither 0 nor a record.
 */
const prefill = async (token: string) => (await get(`/v2/loans/applydetail?token=${token}`)).data as Fields;

describe('GET /v2/loans/applydetail', () => {
  it('sends every option set as members "1" to "n", each a label', async () => {
    const data = await prefill('dev-full-new');
    for (const key of CHOICE_KEYS) {
      const set = data[key] as Record<string, unknown>;
      const n = OPTION_LABELS[key].length;
      // A set of three labels must have the keys "1", "2" and "3". There is no "0", which a posted
      // answer uses for "not chosen". JavaScript lists such integer keys in ascending order, so
      // this proves there are no gaps but says nothing of the order sent.
      expect({ key, members: Object.keys(set) }).toEqual({ key, members: Array.from({ length: n }, (_, i) => String(i + 1)) });
      for (const label of Object.values(set)) expect(typeof label === 'string' && label !== '').toBe(true);
    }
    expect(Object.keys(data).sort()).toEqual(['iparea', 'user', ...CHOICE_KEYS].sort());
  });

  it('without a record on file: user 0 and no located city', async () => {
    expect(await prefill('dev-full-new')).toMatchObject({ iparea: '', user: 0 });
  });

  it('with a record on file: its short form (id, name, masked phone, amount and term) and its city', async () => {
    // The first seeded user has to be the account behind `dev-full`, since its application
    // supplies the expected values.
    const seeded = SEED_USERS[0]?.application;
    const data = await prefill('dev-full');
    expect(data.iparea).toBe(seeded?.city);
    // Compares the whole object, so an extra member, such as the unmasked mobile, fails the test.
    expect(data.user).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      name: seeded?.name,
      phone: '138****0001',
      loan_price: String(seeded?.loanprice),
      loan_time: String(seeded?.loantime),
    });
  });

  it('every seeded user who has filed has a record, and no other', async () => {
    // A run-out token is refused with data that has no `user`; `undefined !== 0` would wrongly
    // count that account as filed.
    for (const u of SEED_USERS.filter((s) => !s.tokenExpired)) {
      expect({ token: u.token, filed: (await prefill(u.token)).user !== 0 }).toEqual({
        token: u.token,
        filed: u.isLoanApply === 1,
      });
      expect(u.application !== undefined).toBe(u.isLoanApply === 1);
    }
  });

  // The first three mean "not signed in", while an unknown and a run-out token each have their own
  // message. On this route `data` is `{ token: 0 }`, not the message.
  it.each([
    ['no token (the bare key)', '/v2/loans/applydetail?token', '请先登录'],
    ['no token at all', '/v2/loans/applydetail', '请先登录'],
    ['the text "null"', '/v2/loans/applydetail?token=null', '请先登录'],
    ['an unknown token', '/v2/loans/applydetail?token=no-such-token', '登录状态无效，请重新登录'],
    ['a run-out token', '/v2/loans/applydetail?token=dev-expired', '登录已过期，请重新登录'],
  ])('%s is refused', async (_name, path, msg) => {
    expect(await get(path)).toEqual({ code: 0, msg, data: { token: 0 } });
  });
});

describe('GET /v2/loans/city', () => {
  it('lists the 31 provincial-level divisions, each with its cities, by name only; every city name once', async () => {
    const { code, data } = await get('/v2/loans/city');
    expect(code).toBe(1);
    const provinces = data as { name: unknown; subarea: { name: unknown }[] }[];
    expect(provinces).toHaveLength(31);
    for (const p of provinces) {
      expect(Object.keys(p)).toEqual(['name', 'subarea']);
      expect(typeof p.name).toBe('string');
      expect(p.subarea.length).toBeGreaterThan(0);
      for (const c of p.subarea) expect(Object.keys(c).length === 1 && typeof c.name === 'string' && c.name !== '').toBe(true);
    }
    expect(provinces.slice(0, 3).map((p) => p.name)).toEqual(['北京市', '天津市', '河北省']);
    const cities = provinces.flatMap((p) => p.subarea.map((c) => c.name));
    // An answer carries the city's bare name without its province, so a name used twice could not
    // be told apart.
    expect(new Set(cities).size).toBe(cities.length);
    for (const u of SEED_USERS) if (u.application) expect(cities).toContain(u.application.city);
    expect(data).toEqual(CITY_LIST);
  });
});

describe('POST /v2/loans/adduser', () => {
  it('files the record: its id, then the prefill shows it, /appbase and the detail say the user has filed', async () => {
    const token = await freshUser();
    const answer = await post(token, QUESTIONNAIRE);
    expect(answer).toEqual({ code: 1, msg: '提交成功', data: { id: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    const id = (answer.data as Fields).id;

    // Choices are posted as numbers but come back as text, hence '3' and '2'. The values must
    // match those in `QUESTIONNAIRE`.
    expect(await prefill(token)).toMatchObject({ iparea: '苏州市', user: { id, name: '陈静', loan_price: '3', loan_time: '2' } });
    expect((await get(`/v2/appbase?${IDENTITY}&token=${token}`)).data).toMatchObject({ is_loan_apply: 1 });
    // Before filing, `userinfo` is the number 0; the object with the masked mobile shows that the
    // detail route sees the new record.
    expect((await get(`/v2/index/detail?id=1&${IDENTITY}&token=${token}`)).data).toMatchObject({
      userinfo: { mobile: expect.stringMatching(/^139\*{4}\d{4}$/) },
    });
  });

  it('filing again updates the record under the same id', async () => {
    const token = await freshUser();
    const first = (await post(token, QUESTIONNAIRE)).data as Fields;
    expect(await post(token, { ...QUESTIONNAIRE, name: '陈晓静', loanprice: 5 })).toEqual({
      code: 1,
      msg: '提交成功',
      data: first,
    });
    expect((await prefill(token)).user).toMatchObject({ id: first.id, name: '陈晓静', loan_price: '5' });
  });

  it('record ids are random: not small, not in sequence, never the same twice', async () => {
    const ids: string[] = [];
    // Each id needs its own account, because filing again on the same one returns the same id.
    for (let i = 0; i < 4; i++) ids.push(String(((await post(await freshUser(), QUESTIONNAIRE)).data as Fields).id));
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(/^\d{1,15}$/.test(id)).toBe(false);
    }
    // 32 hex digits are 128 bits, more than a Number holds exactly, so the differences are taken
    // as BigInt.
    const numbers = ids.map((id) => BigInt(`0x${id}`));
    for (let i = 1; i < numbers.length; i++) {
      const step = (numbers[i] ?? 0n) - (numbers[i - 1] ?? 0n);
      // A counter would give a step of 1, which lies within 1000 either way and fails.
      expect(step > 1000n || step < -1000n).toBe(true);
    }
  });

  it('the review-mode questionnaire may post pay method and income too', async () => {
    expect(await post(await freshUser(), { ...QUESTIONNAIRE, wagetype: 2, wageprice: 5 })).toMatchObject({ code: 1 });
  });

  it('the log has the path only: no name, no token', async () => {
    const token = await freshUser();
    const since = server.logs.length;
    await post(token, QUESTIONNAIRE);
    const line = await waitForLog(server, (l) => l.startsWith('POST /v2/loans/adduser'), since);
    expect(line).toMatch(/^POST \/v2\/loans\/adduser 200 \d+ms$/);
    for (const secret of [token, String(QUESTIONNAIRE.name)]) expect(server.logOutput()).not.toContain(secret);
  });

  // Each row changes a valid questionnaire. A wrong JSON type gives the format message (gender
  // '1'), a whole number outside the set the invalid-option one (gender 3). A 0 gives "please
  // choose" for amount and credit standing, yet counts as invalid for gender. Age is the reverse
  // of a choice: it must be text, so the number 29 is refused.
  const refusals: readonly (readonly [string, Fields, string])[] = [
    ['no name', { name: '' }, '请填写真实姓名'],
    ['a name of spaces', { name: '   ' }, '请填写真实姓名'],
    ['a one-letter name', { name: '陈' }, '姓名格式不正确，请填写真实姓名'],
    ['a name with digits', { name: '陈静1' }, '姓名格式不正确，请填写真实姓名'],
    ['a name with markup', { name: '<b>陈静</b>' }, '姓名格式不正确，请填写真实姓名'],
    ['a name too long', { name: '陈'.repeat(21) }, '姓名格式不正确，请填写真实姓名'],
    ['a name that is a number', { name: 12 }, '参数格式不正确：name'],
    ['no age', { age: '' }, '请填写您的年龄'],
    ['an age in words', { age: '三十' }, '年龄格式不正确'],
    ['an age of three digits', { age: '100' }, '年龄格式不正确'],
    ['an age with a sign', { age: '-5' }, '年龄格式不正确'],
    ['an age under 18', { age: '17' }, '申请人年龄需在18至60周岁之间'],
    ['an age over 60', { age: '61' }, '申请人年龄需在18至60周岁之间'],
    ['an age as a number', { age: 29 }, '参数格式不正确：age'],
    ['gender 0', { gender: 0 }, '选项无效：gender'],
    ['gender 3', { gender: 3 }, '选项无效：gender'],
    ['gender as text', { gender: '1' }, '参数格式不正确：gender'],
    ['no city', { city: '' }, '请选择您的城市'],
    ['a province as the city', { city: '江苏省' }, '请选择正确的城市'],
    ['an unknown city', { city: '东京' }, '请选择正确的城市'],
    ['an amount not chosen', { loanprice: 0 }, '请选择您的贷款金额'],
    ['an amount past its set', { loanprice: OPTION_LABELS.loanprice.length + 1 }, '选项无效：loanprice'],
    ['a negative choice', { education: -1 }, '选项无效：education'],
    ['a fraction', { house: 1.5 }, '参数格式不正确：house'],
    ['a choice as text', { auto: '1' }, '参数格式不正确：auto'],
    ['a choice true', { shebao: true }, '参数格式不正确：shebao'],
    ['a huge choice', { gongjijin: 1e300 }, '参数格式不正确：gongjijin'],
    ['credit standing not chosen', { yuqi: 0 }, '请选择您的信用情况'],
    ['an income past its set', { wageprice: OPTION_LABELS.wageprice.length + 1 }, '选项无效：wageprice'],
    ['a missing member', { zhiye: undefined }, '缺少参数：zhiye'],
    ['a null member', { xinyongka: null }, '缺少参数：xinyongka'],
    // The first problem in the form's order is the one answered.
    ['two problems', { yuqi: 0, name: '' }, '请填写真实姓名'],
  ];
  it.each(refusals)('%s is refused with its message as data', async (_name, change, msg) => {
    const token = await freshUser();
    const body = { ...QUESTIONNAIRE, ...change };
    // The round trip through JSON drops members set to undefined, so the "missing member" row
    // really posts a body without that key.
    expect(await post(token, JSON.parse(JSON.stringify(body)) as unknown)).toEqual({ code: 0, msg, data: msg });
    expect((await prefill(token)).user).toBe(0);
  });

  it.each([
    ['an array', '[1]', 'application/json', '请求无效'],
    ['null', 'null', 'application/json', '请求无效'],
    ['broken JSON', '{"name":', 'application/json', '请求无效'],
    ['an empty body', '', 'application/json', '请求无效'],
    ['a form body', 'name=x', 'application/x-www-form-urlencoded', '请求无效'],
  ])('a body that is %s is refused with its message as data', async (_name, body, type, msg) => {
    // This seeded account must stay without a record, as the prefill tests rely on it; each of
    // these bodies is refused.
    expect(await post('dev-full-new', body, type)).toEqual({ code: 0, msg, data: msg });
  });

  // The same tokens as for the prefill, but here `data` repeats the message, because the page
  // shows a refusal's `data`.
  it.each([
    ['"null"', 'null', '请先登录'],
    ['empty', '', '请先登录'],
    ['unknown', 'no-such-token', '登录状态无效，请重新登录'],
    ['run out', 'dev-expired', '登录已过期，请重新登录'],
  ])('a token that is %s is refused with its message as data', async (_name, token, msg) => {
    expect(await post(token, QUESTIONNAIRE)).toEqual({ code: 0, msg, data: msg });
  });
});

describe('GET /h5/loans/privacy', () => {
  // Distinctive enough that finding it in the page can only mean the query was echoed.
  const TOKEN = 'tok-Secret_123';

  it.each([
    ['the name typed', '陈静', '授权人：陈静'],
    ['no name yet', '', '授权人：申请人本人'],
    ['markup', '<img src=x>陈静', '授权人：&#60;img src=x&#62;陈静'],
  ])('is the sharing agreement, with %s shown as text and never the token', async (_name, name, shown) => {
    // The name is encoded because the markup row contains a space and "=", and the Chinese
    // characters need it too.
    const res = await fetch(`${server.url}/h5/loans/privacy?name=${encodeURIComponent(name)}&token=${TOKEN}&appid=2&market=oppo`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'none'");
    expect(html).toContain('个人基本信息共享授权书');
    expect(html).toContain(shown);
    expect(html).not.toContain(TOKEN);
    expect(html).not.toContain('<img');
  });
});
