import { ConfigModel } from '../provider/ConfigModel';
import { ok, startRecordingServer, type Reply } from '../testing/recordingServer';
import { Api } from './Api';
import { BackendClient } from './BackendClient';

type Sent = [method: string, url: string, body: string];

describe('the endpoints against a real server', () => {
  let reply: Reply = ok();
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let client: BackendClient;
  const config = new ConfigModel('/');
  config.addoaid('OA');
  config.addimei('IM');

  beforeAll(async () => {
    server = await startRecordingServer(() => reply);
    client = new BackendClient({ baseUrl: `${server.url}/v2` });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    reply = ok();
  });

  const apiWith = (token: string | null) => new Api(client, config, { getToken: async () => token });
  const sent = (): Sent[] => server.requests.map((r) => [r.method, r.url, r.body]);

  const id = 'appid=2&appname=quilletapp&market=oppo&version=100';
  const noName = 'appid=2&market=oppo&version=100';
  const noVersion = 'appid=2&appname=quilletapp&market=oppo';

  // Each endpoint as it goes out with the token "t&1" stored and with none: the parameters in
  // their fixed order, the token as stored (bare key when none) or as text ("null" when none).
  // The session bootstrap's own request is shown with the session's tests.
  it.each<[string, (api: Api) => Promise<unknown>, Sent, Sent]>([
    [
      'sms code',
      (a) => a.sendSmsCode('138 0000'),
      ['POST', '/v2/sms/send', '{"mobile":"138 0000","event":"mobilelogin","sign":"Vantic","template":"RXP_807785896"}'],
      ['POST', '/v2/sms/send', '{"mobile":"138 0000","event":"mobilelogin","sign":"Vantic","template":"RXP_807785896"}'],
    ],
    [
      'sign-in by code',
      (a) => a.signInByCode('138', '1234'),
      ['POST', '/v2/user/mobilelogin', '{"mobile":"138","captcha":"1234","appid":"2","market":"oppo","version":"100"}'],
      ['POST', '/v2/user/mobilelogin', '{"mobile":"138","captcha":"1234","appid":"2","market":"oppo","version":"100"}'],
    ],
    [
      'sign-in by password',
      (a) => a.signInByPassword('ac', 'pw'),
      ['POST', '/v2/user/login', '{"account":"ac","password":"pw","appid":"2","market":"oppo","version":"100"}'],
      ['POST', '/v2/user/login', '{"account":"ac","password":"pw","appid":"2","market":"oppo","version":"100"}'],
    ],
    [
      'one-tap sign-in',
      (a) => a.signInOneTap('acc', 'one'),
      ['POST', '/v2/user/oneclicklogin', '{"accesstoken":"acc","token":"one","appid":"2","market":"oppo","version":"100"}'],
      ['POST', '/v2/user/oneclicklogin', '{"accesstoken":"acc","token":"one","appid":"2","market":"oppo","version":"100"}'],
    ],
    ['home', (a) => a.home(), ['GET', `/v2/index?${id}&token=t%261`, ''], ['GET', `/v2/index?${id}&token=null`, '']],
    [
      'the main list, page 2',
      (a) => a.productList('lists', 2),
      ['GET', `/v2/index/lists?page=2&${id}&token=t%261`, ''],
      ['GET', `/v2/index/lists?page=2&${id}&token=null`, ''],
    ],
    [
      'the new list without a page',
      (a) => a.productList('new', null),
      ['GET', `/v2/index/new?${noName}&token=t%261`, ''],
      ['GET', `/v2/index/new?${noName}&token=null`, ''],
    ],
    [
      'the flash list',
      (a) => a.productList('flash', 1),
      ['GET', `/v2/index/flash?page=1&${noName}&token=t%261`, ''],
      ['GET', `/v2/index/flash?page=1&${noName}&token=null`, ''],
    ],
    [
      'product detail by id alone',
      (a) => a.productDetail(7),
      ['GET', '/v2/index/detail?id=7', ''],
      ['GET', '/v2/index/detail?id=7', ''],
    ],
    [
      'product detail for the user',
      (a) => a.productDetailFor('7&x=1'),
      ['GET', `/v2/index/detail?id=7%26x%3D1&${id}&token=t%261`, ''],
      ['GET', `/v2/index/detail?id=7%26x%3D1&${id}&token=null`, ''],
    ],
    [
      'partner apply',
      (a) => a.partnerApply(7),
      ['GET', `/v2/apply?id=7&${noVersion}&token=t%261`, ''],
      ['GET', `/v2/apply?id=7&${noVersion}&token=null`, ''],
    ],
    [
      'recommendation',
      (a) => a.recommendation(),
      ['GET', `/v2/recommend?${noVersion}&token=t%261`, ''],
      ['GET', `/v2/recommend?${noVersion}&token=null`, ''],
    ],
    [
      'questionnaire detail',
      (a) => a.applyDetail(),
      ['GET', '/v2/loans/applydetail?token=t%261', ''],
      ['GET', '/v2/loans/applydetail?token', ''],
    ],
    ['city list', (a) => a.cityList(), ['GET', '/v2/loans/city', ''], ['GET', '/v2/loans/city', '']],
    [
      'questionnaire answers',
      (a) =>
        a.postUser([
          ['name', '张三'],
          ['age', 30],
        ]),
      ['POST', '/v2/loans/adduser?token=t%261', '{"name":"张三","age":30}'],
      ['POST', '/v2/loans/adduser?token=null', '{"name":"张三","age":30}'],
    ],
    ['loan match', (a) => a.loanMatch(9), ['GET', `/v2/loanapi?id=9&${id}`, ''], ['GET', `/v2/loanapi?id=9&${id}`, '']],
    [
      'loan apply',
      (a) => a.loanApply('9'),
      ['GET', `/v2/loanapi/apply?id=9&${id}&token=t%261`, ''],
      ['GET', `/v2/loanapi/apply?id=9&${id}&token=null`, ''],
    ],
    [
      'user centre',
      (a) => a.userCenter(),
      ['GET', `/v2/user/index?${noName}&token=t%261`, ''],
      ['GET', `/v2/user/index?${noName}&token=null`, ''],
    ],
    [
      'orders',
      (a) => a.orders(),
      ['GET', `/v2/loans/order?${id}&token=t%261`, ''],
      ['GET', `/v2/loans/order?${id}&token=null`, ''],
    ],
    [
      'feedback, with its fixed identity',
      (a) => a.feedback('好 用'),
      ['GET', '/v2/feedback?appname=quilletapp&market=vivo&version=100&content=%E5%A5%BD%20%E7%94%A8&token=t%261', ''],
      ['GET', '/v2/feedback?appname=quilletapp&market=vivo&version=100&content=%E5%A5%BD%20%E7%94%A8&token=null', ''],
    ],
    [
      'event report with the stored identifiers',
      (a) => a.eventReport(2),
      ['GET', `/v2/appadapi/oppo?${id}&type=2&pkgname=com.quillet.android&oaid=OA&imei=IM`, ''],
      ['GET', `/v2/appadapi/oppo?${id}&type=2&pkgname=com.quillet.android&oaid=OA&imei=IM`, ''],
    ],
    [
      'activation with the identifiers read at that moment',
      (a) => a.eventReport(1, { oaid: 'o2', imei: '' }),
      ['GET', `/v2/appadapi/oppo?${id}&type=1&pkgname=com.quillet.android&oaid=o2&imei=`, ''],
      ['GET', `/v2/appadapi/oppo?${id}&type=1&pkgname=com.quillet.android&oaid=o2&imei=`, ''],
    ],
  ])('%s', async (_name, call, withToken, withNone) => {
    await call(apiWith('t&1'));
    await call(apiWith(null));
    expect(sent()).toEqual([withToken, withNone]);
  });

  it('reads the envelope of every answer: ok, refused with its msg and data, failed with its problem', async () => {
    const api = apiWith('t');
    reply = { body: { code: 1, msg: '好', data: { a: 1 } } };
    expect(await api.home()).toEqual({ kind: 'ok', msg: '好', data: { a: 1 } });
    reply = { body: { code: 0, msg: '不行', data: '已有订单' } };
    expect(await api.sendSmsCode('1')).toEqual({ kind: 'refused', msg: '不行', data: '已有订单', code: 0 });
    reply = { status: 502, body: '' };
    expect(await api.loanMatch(1)).toEqual({ kind: 'failed', problem: { kind: 'status', status: 502 } });
  });

  it('sends nothing from a page that has gone once the token is read, and answers a failure', async () => {
    let gone = false;
    const api = new Api(client, config, {
      getToken: async () => {
        gone = true;
        return 't';
      },
    });
    const guard = { isGone: () => gone };
    const answers = await Promise.all([
      api.productDetailFor(1, guard),
      api.partnerApply(1, guard),
      api.recommendation(guard),
      api.loanApply(1, guard),
      api.feedback('x', guard),
    ]);
    expect(server.requests).toEqual([]);
    expect(answers).toEqual(Array(5).fill({ kind: 'failed', problem: { kind: 'network', message: 'page gone' } }));
  });
});
