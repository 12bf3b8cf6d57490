/*
 * Opens overlays on the app's navigation stack and checks what their openers hear, then checks an
 * `Answer` by itself. An overlay case starts with `overPage`, which draws the app on one page and
 * gives a `dialogs` opener that pushes onto it; `heard` collects what an opening answers. The
 * usual order is open, settle, act, settle: the overlay must be drawn before its buttons can be
 * found, and a dismissal arrives one promise step after the screen has gone.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DialogName, RouteTo } from '../models/routes';
import { pressBackKey } from '../testing/backKey';
import { forgetMockWebView } from '../testing/mockWebView';
import { setUpPageTestServer } from '../testing/pageTestServer';
import { ok } from '../testing/recordingServer';
import { settle } from '../testing/realWait';
import { appNavigation, renderApp, stackNames, testServices } from '../testing/testApp';
import { Answer, dialogs } from './dialogs';

// Jest lifts this call above the imports, so the factory cannot rely on an imported name and
// fetches the mock module itself with `requireActual`.
jest.mock('../platform/WebView', () => jest.requireActual('../testing/mockWebView').mockWebViewModule);

const server = setUpPageTestServer(() => ok({}));
beforeEach(() => forgetMockWebView());

/** The app on review mode's fixed loan summary, a page that asks nothing; overlays open over it. */
async function overPage() {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  // The stack starts with this single route, which is why the stack lists expected further down
  // begin with `LoanQuotaPage`.
  renderApp(t.services, { initialState: { routes: [{ name: 'LoanQuotaPage' }] } });
  await settle();
  // Opened as a page's tap would open it: the push is drawn before the test goes on.
  const push = (...args: [string, object?]) => act(() => appNavigation().dispatch(StackActions.push(...args)));
  return dialogs({ push } as Parameters<typeof dialogs>[0]);
}

/** Every answer an opening gets, as it gets it. */
function heard<T>(answer: PromiseLike<T>): T[] {
  // The array is handed back at once and filled later, so a test can compare it before and after a
  // tap; empty means still unanswered.
  const answers: T[] = [];
  void answer.then((a) => answers.push(a));
  return answers;
}

/**
 * Gives back a function because the table of cases is built before an overlay exists; the button
 * is looked up when the case runs.
 */
const press = (id: string) => () => fireEvent.press(screen.getByTestId(id));
const reset = (to: RouteTo) => () => act(() => appNavigation().reset({ index: 0, routes: [to] }));

describe('an overlay answers its opener', () => {
  type Case = [string, (d: ReturnType<typeof dialogs>) => PromiseLike<unknown>, () => void, unknown];
  it.each<Case>([
    ['"继续申请" on the leave dialog', (d) => d.open('GobackDialog'), press('goback-continue'), 'continue'],
    ['a tap beside the leave dialog', (d) => d.open('GobackDialog'), press('goback-dialog-backdrop'), 'dismissed'],
    ['the back key on the leave dialog', (d) => d.open('GobackDialog'), pressBackKey, 'dismissed'],
    ['the stack reset under the leave dialog', (d) => d.open('GobackDialog'), reset({ name: 'LoanListPage' }), 'dismissed'],
    ['an entry of the option sheet', (d) => d.open('OptionSheet', { labels: ['甲', '乙'] }), press('option-2'), 2],
    ['the back key on the option sheet', (d) => d.open('OptionSheet', { labels: ['甲'] }), pressBackKey, 'dismissed'],
    ['"同意并继续"', (d) => d.open('AgreementDialog', { variant: 'login' }), press('agreement-dialog-agree'), 'agreed'],
    ['"不同意"', (d) => d.open('AgreementDialog', { variant: 'login' }), press('agreement-dialog-disagree'), 'dismissed'],
    ['"知道了"', (d) => d.open('ServiceDialog', { phone: '400' }), press('service-dialog-ok'), 'dismissed'],
  ])('%s', async (_name, open, close, expected) => {
    const d = await overPage();
    const answers = heard(open(d));
    await settle();
    expect(answers).toEqual([]);
    close();
    await settle();
    // After "继续申请" the departing screen would also answer "dismissed", but the tap settled the
    // `Answer` first and the later value is ignored. With the back key that late "dismissed" is
    // the answer itself, hence the settle before this check.
    expect(answers).toEqual([expected]);
  });

  it('an answer given by a tap reaches the opener in that tap, and awaiting it gives the same', async () => {
    const d = await overPage();
    const answer = d.open('OptionSheet', { labels: ['甲', '乙', '丙'] });
    const answers = heard(answer);
    await settle();
    fireEvent.press(screen.getByTestId('option-3'));
    // Nothing is awaited after the press, so the callback must have run inside it. Entries count
    // from 1: the third label gives 3.
    expect(answers).toEqual([3]);
    expect(stackNames()).toEqual(['LoanQuotaPage']);
    await expect(answer).resolves.toBe(3);
  });

  it.each<[string, () => void, boolean]>([
    ['"确定"', press('city-confirm'), true],
    ['"取消"', press('city-cancel'), false],
    ['the back key', pressBackKey, false],
  ])('the city sheet answers the positions it was left at, however it closes: %s', async (_name, close, confirmed) => {
    const d = await overPage();
    const provinces = [
      { name: '浙江省', cities: ['杭州市'] },
      { name: '江苏省', cities: ['南京市', '苏州市'] },
    ];
    const answers = heard(d.open('CitySheet', { provinces, positions: [0, 0] }));
    await settle();
    fireEvent.press(screen.getByTestId('province-1'));
    // Needs the province chosen first: 浙江省 has one city, at position 0, while 江苏省 has a position
    // 1. The two taps move [0, 0] to [1, 1].
    fireEvent.press(screen.getByTestId('city-1'));
    close();
    await settle();
    expect(answers).toEqual([{ positions: [1, 1], confirmed }]);
  });

  it('the button sheet answers every tap while it stays, each in the sheet’s place, and "dismissed" once it goes', async () => {
    const d = await overPage();
    const taps: string[] = [];
    const follow = (answer: PromiseLike<unknown>): void => {
      void answer.then((a) => {
        if (a === 'dismissed') {
          taps.push('dismissed');
          return;
        }
        const agreed = a as { sheet: unknown; next: PromiseLike<unknown> | null };
        taps.push(agreed.sheet === null ? 'no sheet' : 'sheet');
        // The listener moves on to the next tap's `Answer` inside the same callback, so it is in
        // place before a second press. A null `next` ends the chain.
        if (agreed.next) follow(agreed.next);
      });
    };
    const answer = d.open('AgreementSheet', { url: 'http://127.0.0.1:9/h5/a.html', variant: 'button' });
    follow(answer);
    await settle();
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    expect(taps).toEqual(['sheet', 'sheet']);
    expect(stackNames()).toEqual(['LoanQuotaPage', 'AgreementSheet']);
    // Still the first tap's value, although a second has followed. `next` sits inside an object,
    // so awaiting does not wait for it too.
    const first = (await answer) as { sheet: { replace: (to: RouteTo) => void } };
    act(() => first.sheet.replace({ name: 'LoanListPage' }));
    await settle();
    expect(stackNames()).toEqual(['LoanQuotaPage', 'LoanListPage']);
    // The second tap left a third `Answer` pending; the replace removes the sheet, and that one
    // gets "dismissed".
    expect(taps).toEqual(['sheet', 'sheet', 'dismissed']);
  });

  it('each opening hears its own overlay, also the same overlay opened again over the first', async () => {
    const d = await overPage();
    const first = heard(d.open('OptionSheet', { labels: ['甲'] }));
    // Lets the first sheet take its opening before another is registered under the same name; one
    // still untaken would be answered "dismissed".
    await settle();
    const second = heard(d.open('OptionSheet', { labels: ['乙', '丙'] }));
    await settle();
    fireEvent.press(screen.getAllByTestId('option-2').at(-1)!);
    await settle();
    expect([first, second]).toEqual([[], [2]]);
    // With the upper sheet gone a single `option-1` is left; `getByTestId` throws when it finds
    // several.
    fireEvent.press(screen.getByTestId('option-1'));
    await settle();
    expect([first, second]).toEqual([[1], [2]]);
  });
});

describe('an answer', () => {
  it('runs what waits for it as it is given, counts only the first, and chains', async () => {
    const answer = new Answer<DialogName>();
    const seen: string[] = [];
    const chained = answer.then((a) => `${a}!`);
    void answer.then((a) => seen.push(a));
    answer.settle('GobackDialog');
    answer.settle('OptionSheet');
    expect(seen).toEqual(['GobackDialog']);
    // The value is kept once given, so a late `then` runs its callback during the call itself.
    void answer.then((a) => seen.push(`late ${a}`));
    expect(seen).toEqual(['GobackDialog', 'late GobackDialog']);
    await expect(chained).resolves.toBe('GobackDialog!');
  });
});
