/*
 * Fills in the review questionnaire as a user would and checks what is posted and where the app
 * goes next. The server supplies a prefill with two made-up options per question, open renders the
 * page above MainPage, and choose answers one question through its option sheet. The questions
 * must be answered in the order of REVIEW_CHAIN, because later ones appear only after earlier
 * answers. The tests cover a full submission, the two agreement sheets and leaving with the back
 * key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CHOICE_KEYS, type ChoiceKey } from '../../models/questionnaire';
import { REVIEW_CHAIN } from '../../testing/questionnaireChains';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { sheetLook } from '../../testing/sheetLook';
import { appNavigation, renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { colors } from '../../theme';

/**
 * Gives each question the codes 1 and 2 with labels built from its key, such as zhiye甲 and zhiye乙,
 * so no two questions share a label.
 */
const optionSets = Object.fromEntries(CHOICE_KEYS.map((k) => [k, { '1': `${k}甲`, '2': `${k}乙` }]));
const CITIES = [{ name: '广东省', subarea: [{ name: '广州市' }, { name: '深圳市' }] }];

/**
 * Held in a variable and rebuilt before each test; the handler reads it at request time, so a test
 * could change it before opening the page.
 */
let prefill: Record<string, unknown>;
const server = setUpPageTestServer((r: Recorded) => {
  if (r.path === '/v2/loans/applydetail') return ok(prefill);
  if (r.path === '/v2/loans/city') return ok(CITIES);
  if (r.path.startsWith('/v2/loans/adduser')) return ok({ id: 'rec-77' });
  return ok({});
});
beforeEach(() => {
  prefill = { iparea: '广州市', user: 0, ...optionSets };
});

async function open() {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  const shown = jest.spyOn(t.services.toaster, 'show');
  renderApp(t.services, {
    initialState: {
      index: 1,
      routes: [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }, { name: 'ShenheVerifyApplyPage' }],
    },
  });
  // The questionnaire is drawn only once its data has arrived, so the helper waits for the scroll
  // view before any field is touched.
  await untilReal(() => screen.queryByTestId('verify-apply-scroll') !== null, 15_000);
  await settle();
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, toasts };
}

async function choose(key: ChoiceKey, choice = 1) {
  fireEvent.press(screen.getByTestId(`apply-${key}`));
  // The option sheet opens after the press, so the option is awaited rather than read at once.
  // Settling afterwards lets the next question appear before the caller goes on.
  fireEvent.press(await screen.findByTestId(`option-${choice}`));
  await settle();
}

describe("review mode's questionnaire", () => {
  it('asks pay method and income after the occupation, posts them and hands the id alone to its own matching', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('apply-name'), '王芳');
    // Answers the first nine questions with option 1 and stops there, to see that exactly the next
    // one, wagetype, has been revealed and the ones after it have not.
    for (const key of REVIEW_CHAIN.slice(0, 9)) await choose(key);
    expect(screen.getByTestId('apply-wagetype')).toBeTruthy();
    expect(screen.queryByTestId('apply-wageprice')).toBeNull();
    expect(screen.queryByTestId('apply-xinyongka')).toBeNull();
    // Uses option 2 from here on, so the posted body tells the two halves apart: zhiye is 1, while
    // wagetype, wageprice, xinyongka and yuqi are 2.
    for (const key of REVIEW_CHAIN.slice(9)) await choose(key, 2);
    fireEvent.press(screen.getByTestId('apply-agreement'));
    fireEvent.press(screen.getByTestId('apply-submit'));
    await untilReal(() => stackNames().at(-1) === 'ShenheLoanMatch', 10_000);
    const [post] = server.requests.filter((r) => r.path.startsWith('/v2/loans/adduser'));
    expect(JSON.parse(post!.body)).toMatchObject({ name: '王芳', zhiye: 1, wagetype: 2, wageprice: 2, xinyongka: 2, yuqi: 2 });
    // The matching page has taken the questionnaire's place, so going back would not return to the
    // filled-in form.
    expect(stackNames()).toEqual(['MainPage', 'ShenheLoanMatch']);
    // An exact comparison: the id returned by the server is the only parameter passed on.
    expect(topParams()).toEqual({ id: 'rec-77' });
    // No kind, so no registration report; the conversion report still goes (sent without waiting).
    await server.waitForRequest('/appadapi/oppo');
    await settle();
    expect(
      server.requests.filter((r) => r.path.startsWith('/v2/appadapi')).map((r) => new URLSearchParams(r.query).get('type')),
    ).toEqual(['3']);
  });

  it("the agreement link shows the sharing agreement for the typed name; the sheet's button closes it before submitting", async () => {
    const { toasts } = await open();
    fireEvent.changeText(screen.getByTestId('apply-name'), '王芳');
    // Answers everything but leaves the agreement unticked, which is why submitting later opens
    // AgreementSheet instead of posting.
    for (const key of REVIEW_CHAIN) await choose(key);
    fireEvent.press(screen.getByTestId('apply-agreement-link'));
    await settle();
    expect(stackNames().at(-1)).toBe('PrivacySheet');
    expect(topParams()).toEqual({ name: '王芳' });
    // Drawn as the questionnaire's own sheet: a deep-orange button, all four corners rounded.
    expect(sheetLook()).toEqual({ button: colors.primary, corners: [15, 15, 15, 15] });
    act(() => appNavigation().goBack());
    await settle();
    // Clears the name after all the answers are in, so that the submission started from the sheet
    // must fail its own check.
    fireEvent.changeText(screen.getByTestId('apply-name'), '');
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(stackNames().at(-1)).toBe('AgreementSheet');
    expect(sheetLook()).toEqual({ button: colors.primary, corners: [15, 15, 15, 15] });
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    await settle();
    // The toast shows that agreeing went on to submit and was stopped by the empty name; the stack
    // shows that the sheet had closed and the questionnaire stayed.
    expect(toasts()).toEqual(['plain:请填写真实姓名和年龄等信息']);
    expect(stackNames()).toEqual(['MainPage', 'ShenheVerifyApplyPage']);
  });

  it('the back key closes it', async () => {
    await open();
    // Nothing holds the page here, unlike the matching page, where the same call only shows a
    // hint.
    act(() => appNavigation().goBack());
    await settle();
    expect(stackNames()).toEqual(['MainPage']);
  });
});
