/*
 * Runs the questionnaire page against a recording server, from loading the prefill to the
 * hand-over to matching. The handler answers from variables that are reset before each test, so a
 * test changes them before it opens the page or retries. The helpers open the page, choose an
 * option through its sheet and fill in the form. Results are checked in the posted body, the
 * toasts and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CHOICE_KEYS, type ChoiceKey } from '../../models/questionnaire';
import { NORMAL_CHAIN } from '../../testing/questionnaireChains';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { sheetLook } from '../../testing/sheetLook';
import { appNavigation, renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { colors } from '../../theme';

/** Two options per field, three for the amount. */
const optionSets: Record<string, Record<string, string>> = Object.fromEntries(
  CHOICE_KEYS.map((k) => [k, { '1': `${k}甲`, '2': `${k}乙` }]),
);
// Three entries tell the amount apart from the other fields: choice 2 is "1万" and choice 3 is
// "5万".
optionSets.loanprice = { '1': '5000', '2': '1万', '3': '5万' };
const CITIES = [
  { name: '浙江省', subarea: [{ name: '杭州市' }, { name: '宁波市' }] },
  { name: '江苏省', subarea: [{ name: '南京市' }, { name: '苏州市' }] },
];

let prefill: Record<string, unknown>;
/**
 * A function, so that the reply is built when the post arrives and a test can exchange it
 * beforehand.
 */
let adduser: () => Reply;
let failPrefill = false;
/**
 * Paths not named here, such as the report to /appadapi/oppo, get an empty success, so they cannot
 * disturb the flow under test.
 */
const server = setUpPageTestServer((r: Recorded) => {
  if (r.path === '/v2/loans/applydetail') return failPrefill ? { status: 500, body: {} } : ok(prefill);
  if (r.path === '/v2/loans/city') return ok(CITIES);
  if (r.path.startsWith('/v2/loans/adduser')) return adduser();
  return ok({});
});
// The number 0 as user stands for no record on file and gives the full form; a test that wants the
// short form puts an object there.
beforeEach(() => {
  prefill = { iparea: '杭州市', user: 0, ...optionSets };
  adduser = () => ok({ id: 'rec-9f3a' });
  failPrefill = false;
});

/**
 * A null token leaves the secure store empty instead of storing an empty text.
 */
async function open(kind: 0 | 1 = 0, token: string | null = 'tk') {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: token ? { token } : {} });
  const shown = jest.spyOn(t.services.toaster, 'show');
  renderApp(t.services, {
    initialState: {
      index: 1,
      routes: [
        { name: 'MainPage', params: { layout: 'full', kind: 0 } },
        { name: 'VerifyApplyPage', params: { kind } },
      ],
    },
  });
  // The loading step has ended, one way or the other (a first render on a cold cache takes a while).
  await untilReal(
    () => screen.queryByTestId('verify-apply-scroll') !== null || screen.queryByTestId('body-retry') !== null,
    15_000,
  );
  await settle();
  // Joins style and text so that one comparison covers both: a toast without a style reads
  // "plain:…", a centred one "centred:…".
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, toasts };
}

/** Opens a field's option sheet and takes entry `choice`. */
async function choose(key: ChoiceKey, choice = 1) {
  // The field must already be revealed, since getByTestId throws otherwise. The sheet comes up
  // later, so its entry is awaited.
  fireEvent.press(screen.getByTestId(`apply-${key}`));
  fireEvent.press(await screen.findByTestId(`option-${choice}`));
  await settle();
}

async function fillAll() {
  // The space, the & and the = in the name would expose missing escaping wherever it goes into a
  // URL.
  fireEvent.changeText(screen.getByTestId('apply-name'), '王 五&x=1');
  fireEvent.changeText(screen.getByTestId('apply-age'), '358');
  // The chain order matters: a later field appears once the one before it is answered, so another
  // order would look for a field that is not there yet.
  for (const key of NORMAL_CHAIN) await choose(key, key === 'loanprice' ? 3 : 2);
}

describe('the questionnaire', () => {
  it('loads the prefill (token as stored) and then the cities; kind 1 reports the registration', async () => {
    await open(1, null);
    // The registration report is sent without waiting.
    await server.waitForRequest('/appadapi/oppo');
    await settle();
    // The list keeps the order of arrival, so this also proves that the cities are asked for after
    // the prefill.
    expect(server.requests.map((r) => r.path).filter((p) => p.startsWith('/v2/loans'))).toEqual([
      '/v2/loans/applydetail',
      '/v2/loans/city',
    ]);
    // Without a stored token the query is the bare word, with neither an equals sign nor a value.
    expect(server.to('/loans/applydetail')[0]?.query).toBe('token');
    expect(
      server.requests.filter((r) => r.path.startsWith('/v2/appadapi')).map((r) => new URLSearchParams(r.query).get('type')),
    ).toEqual(['2']);
    expect(screen.getByTestId('apply-city').props.accessibilityLabel).toBe('当前居住城市');
    expect(screen.getByText('杭州市')).toBeTruthy();
  });

  it('the gender choice is a group of two radios, the chosen one checked, named by its words', async () => {
    await open();
    const group = screen.getByTestId('apply-gender');
    expect([group.props.accessibilityRole, group.props.accessibilityLabel]).toEqual(['radiogroup', '性别']);
    const radios = () => screen.getAllByRole('radio');
    expect(radios().map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked])).toEqual([
      ['男', true],
      ['女', false],
    ]);
    // Checks that each radio lies inside the group element, and not merely somewhere on the page.
    expect(radios().every((r) => group.findAll((n: unknown) => n === r).length === 1)).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: '女' }));
    expect(radios().map((r) => r.props.accessibilityState?.checked)).toEqual([false, true]);
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    expect(radios().map((r) => r.props.accessibilityState?.checked)).toEqual([true, false]);
  });

  it('reveals field by field, then posts the answers in the backend order and hands over to matching', async () => {
    await open();
    expect(screen.queryByTestId('apply-loantime')).toBeNull();
    fireEvent.press(screen.getByTestId('apply-loanprice'));
    expect(await screen.findByTestId('option-3')).toBeTruthy();
    // The sheet lists the three amounts and no more; other fields have two options.
    expect(screen.queryByTestId('option-4')).toBeNull();
    fireEvent.press(screen.getByTestId('option-2'));
    await settle();
    expect(screen.getByText('1万')).toBeTruthy();
    expect(screen.getByTestId('apply-loantime')).toBeTruthy();
    // Fills in everything again, which changes the amount from choice 2 to choice 3; the post
    // below must carry the later one.
    await fillAll();
    // Typed as "358": the field keeps two characters.
    expect(screen.getByTestId('apply-age').props.value).toBe('35');
    // With these answers the wage type is not asked for, yet the post still has to carry it, as 0.
    expect(screen.queryByTestId('apply-wagetype')).toBeNull();
    fireEvent.press(screen.getByTestId('apply-agreement'));
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    const [post] = server.requests.filter((r) => r.path.startsWith('/v2/loans/adduser'));
    // The token travels in the address and not among the answers in the body.
    expect(post?.url).toBe('/v2/loans/adduser?token=tk');
    // Parsing keeps the order in which such keys were written, so comparing the list checks their
    // order as well as their presence.
    expect(Object.keys(JSON.parse(post!.body))).toEqual([
      'name',
      'age',
      'gender',
      'city',
      'loanprice',
      'loantime',
      'education',
      'shebao',
      'gongjijin',
      'baodan',
      'zhiye',
      'wagetype',
      'wageprice',
      'house',
      'auto',
      'zhimafen',
      'xinyongka',
      'yuqi',
    ]);
    // Age stays text, while choices are sent as the option's number: "5万" goes out as 3. The two
    // wage fields that were not shown go out as 0.
    expect(JSON.parse(post!.body)).toMatchObject({
      name: '王 五&x=1',
      age: '35',
      gender: 1,
      city: '杭州市',
      loanprice: 3,
      wagetype: 0,
      wageprice: 0,
      yuqi: 2,
    });
    // The conversion report is sent without waiting.
    await server.waitForRequest('/appadapi/oppo');
    await settle();
    // Kind 0 reports type 3 after the post and nothing on opening, whereas kind 1 reports type 2
    // on opening.
    expect(
      server.requests.filter((r) => r.path.startsWith('/v2/appadapi')).map((r) => new URLSearchParams(r.query).get('type')),
    ).toEqual(['3']);
    // The questionnaire itself was replaced: nothing of it is left beneath the matching page.
    expect(stackNames()).toEqual(['MainPage', 'LoanMatch']);
    expect(topParams()).toEqual({ id: 'rec-9f3a', kind: 0 });
  });

  // This route differs from the ticked one in its end state: the sheet gives way to matching,
  // while the questionnaire stays on the stack and can be returned to.
  it('with the agreement not ticked opens the agreement, whose button submits and keeps the questionnaire beneath', async () => {
    const { settings } = (await open()).services;
    await fillAll();
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage', 'AgreementSheet']);
    // Opening the agreement must not post anything; that waits for the button in the sheet.
    expect(server.requests.filter((r) => r.path.startsWith('/v2/loans/adduser'))).toEqual([]);
    const { url } = topParams() as { url: string };
    // Compares the raw text, because a parsed URL would accept + for the space as well as %20.
    expect(url.startsWith(`${settings.h5Host}/loans/privacy?name=%E7%8E%8B%20%E4%BA%94%26x%3D1&token=tk&appid=`)).toBe(true);
    expect(new URL(url).searchParams.get('name')).toBe('王 五&x=1');
    // An unescaped & in the name would show up here as an additional key x.
    expect([...new URL(url).searchParams.keys()]).toEqual(['name', 'token', 'appid', 'market']);
    // A deep-orange button; all four corners rounded.
    expect(sheetLook()).toEqual({ button: colors.primary, corners: [15, 15, 15, 15] });
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage', 'LoanMatch']);
  });

  it.each<[string, string, string, boolean]>([
    ['both empty: the toast, nothing sent', '', '', false],
    ['a name alone passes', '李', '', true],
    ['an age alone passes', '', '30', true],
  ])('name and age: %s', async (_name, name, age, sent) => {
    const { toasts } = await open();
    // The choices are made first, so that name and age are all that can still hold back the post.
    for (const key of NORMAL_CHAIN) await choose(key);
    fireEvent.changeText(screen.getByTestId('apply-name'), name);
    fireEvent.changeText(screen.getByTestId('apply-age'), age);
    fireEvent.press(screen.getByTestId('apply-agreement'));
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(server.requests.some((r) => r.path.startsWith('/v2/loans/adduser'))).toBe(sent);
    // The message appears when both are missing; either one alone is enough to send.
    expect(toasts()).toEqual(sent ? [] : ['plain:请填写真实姓名和年龄等信息！']);
  });

  it.each<[string, () => Reply, string[]]>([
    ['a refusal shows its data text', () => ({ body: { code: 0, msg: '', data: '您已提交过申请' } }), ['centred:您已提交过申请']],
    ['a transport failure shows nothing', () => ({ status: 502, body: {} }), []],
  ])('%s and keeps every answer', async (_name, reply, shown) => {
    // Replaced before the page opens, though it is not called until the post.
    adduser = reply;
    const { toasts } = await open();
    await fillAll();
    fireEvent.press(screen.getByTestId('apply-agreement'));
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(toasts()).toEqual(shown);
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage']);
    // The typed name and the last choice must both survive a failed post, so the user can submit
    // again without refilling the form.
    expect(screen.getByTestId('apply-name').props.value).toBe('王 五&x=1');
    expect(screen.getByText('yuqi乙')).toBeTruthy();
  });

  it('remembers the city sheet positions; "确定" stores the city and an empty one hides the loan need', async () => {
    // Without a city from the prefill the first step is still open, which keeps the amount hidden.
    prefill.iparea = '';
    await open();
    expect(screen.getByText('请选择您的城市')).toBeTruthy();
    expect(screen.queryByTestId('apply-loanprice')).toBeNull();
    fireEvent.press(screen.getByTestId('apply-city'));
    // With nothing chosen yet the sheet starts at the first province.
    expect((await screen.findByTestId('province-0')).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('province-1'));
    // City positions count within the chosen province: province 1 is 江苏省 and its city 1 is 苏州市.
    fireEvent.press(screen.getByTestId('city-1'));
    fireEvent.press(screen.getByTestId('city-confirm'));
    await settle();
    expect(screen.getByText('苏州市')).toBeTruthy();
    expect(screen.getByTestId('apply-loanprice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-city'));
    // Reopening must restore both positions, not just the city's name on the page.
    expect((await screen.findByTestId('province-1')).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('city-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a record on file gets the short form and goes to matching with its id, posting nothing', async () => {
    // Amount "2" finds the option "1万". Time "9" has no option, as the set holds 1 and 2, so that
    // field falls back to its placeholder.
    prefill.user = { id: 77, name: '赵六', phone: 13912345678, loan_price: '2', loan_time: '9' };
    await open();
    expect(screen.queryByTestId('apply-name')).toBeNull();
    // The phone comes as a number and is shown with its four middle digits masked.
    expect(screen.getByText('139****5678')).toBeTruthy();
    expect(screen.getByText('1万')).toBeTruthy();
    expect(screen.getByText('请选择您的贷款时间')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(server.requests.some((r) => r.path.startsWith('/v2/loans/adduser'))).toBe(false);
    expect(stackNames()).toEqual(['MainPage', 'LoanMatch']);
    // The id is passed on as the number it came as; a conversion to text would fail this
    // comparison.
    expect(topParams()).toEqual({ id: 77, kind: 0 });
  });

  it('a failed loading step offers "重新加载", which asks again', async () => {
    failPrefill = true;
    await open();
    expect(screen.queryByTestId('apply-name')).toBeNull();
    // Has to be cleared before the press, or the second request would fail as well.
    failPrefill = false;
    fireEvent.press(screen.getByTestId('body-retry'));
    await settle();
    // One failed request and one from the retry.
    expect(server.to('/loans/applydetail')).toHaveLength(2);
    expect(screen.getByTestId('apply-name')).toBeTruthy();
  });

  it('the back key opens the leave dialog and keeps the page', async () => {
    await open();
    // Goes through the navigation object outside any rendered element, so act is needed to apply
    // the resulting updates. The page stops the removal and puts the dialog on top.
    act(() => appNavigation().goBack());
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage', 'GobackDialog']);
    fireEvent.press(screen.getByTestId('goback-continue'));
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage']);
  });
});
