/*
 * Tests the feedback page in the app against a local recording server. The tests follow one
 * submission from the typed text through the query string to the answer, whose code decides
 * whether the page closes or stays with its text. They also cover requests that fail, two taps in
 * a row and the limit on the length. The reply has to be set before the tap that sends the
 * request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import type { Recorded, Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';

/**
 * Called at each request and set again before each test, so a test may replace it after the page
 * has opened.
 */
let answer: () => Reply;
const server = setUpPageTestServer((r: Recorded) => (r.path === '/v2/feedback' ? answer() : { status: 404, body: {} }));
beforeEach(() => {
  answer = () => ({ body: { code: 1, msg: '提交成功，感谢您的反馈', data: {} } });
});

const sent = () => server.to('/feedback');

/** The feedback page over the about page, as a user reaches it. */
function openPage(options: { token?: string } = {}) {
  // Without a token option the secure store starts empty, which is the signed-out case.
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: options.token ? { token: options.token } : {} });
  const shown = jest.spyOn(t.services.toaster, 'show');
  const view = renderApp(t.services, { initialState: { index: 1, routes: [{ name: 'AboutPage' }, { name: 'FeedBackPage' }] } });
  /** Toasts shown so far, as "style:text". */
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, ...view, toasts };
}

/**
 * Looked up at each use, so that the value read is the one from the latest render.
 */
const field = () => screen.getByTestId('feedback-content');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent.press(screen.getByTestId('feedback-submit'));
const counter = () => screen.getByTestId('feedback-counter').props.children;

describe('FeedBackPage, the request', () => {
  it('sends the fixed identity, then the text as typed and the token as text, whatever the configuration holds', async () => {
    const { config } = openPage();
    // Another build's identity must not reach this call.
    for (const [key, value] of [
      ['appName', 'otherapp'],
      ['market', 'huawei'],
      ['version', '205'],
    ] as const) {
      // Defining the property replaces the value even where a plain assignment would be refused by
      // a readonly type or a missing setter. It is done before the tap, so a request built from
      // the configuration would show the other identity.
      Object.defineProperty(config, key, { value });
    }
    // An empty field is sent as it is.
    submit();
    await untilReal(() => sent().length === 1);
    // Comparing the whole query fixes the order of the parameters too. The empty content is still
    // present, and a missing token is sent as the word null.
    expect(sent()[0]!.query).toBe('appname=quilletapp&market=vivo&version=100&content=&token=null');
    await settle();
  });

  it('encodes the text, so that none of it becomes a parameter of its own', async () => {
    openPage({ token: 'tk-7' });
    // Code 0 keeps the page open, so nothing navigates while the query is examined.
    answer = () => ({ body: { code: 0, msg: '请稍后再试' } });
    // Left unencoded, the ampersand would start a second token parameter and the hash would end
    // the query early. The space, the emoji and the line break have to survive as well.
    const text = '额度&token=x #1 😀\n第二行';
    type(text);
    submit();
    await untilReal(() => sent().length === 1);
    const query = new URLSearchParams(sent()[0]!.query);
    // Five keys with a single token show that the one inside the text stayed part of the content.
    expect([...query.keys()]).toEqual(['appname', 'market', 'version', 'content', 'token']);
    expect(query.get('content')).toBe(text);
    expect(query.get('token')).toBe('tk-7');
    await settle();
  });
});

describe('FeedBackPage, the answer', () => {
  // Only the number 0 keeps the page. The comparison is strict about the type, so the text "0"
  // closes it just as codes 1 and 3 do.
  it.each<[string, Reply, boolean]>([
    ['code 0 keeps the page and the text', { body: { code: 0, msg: '反馈内容不能超过250个字' } }, true],
    ['code 1 closes the page', { body: { code: 1, msg: '提交成功，感谢您的反馈' } }, false],
    ['another code closes the page', { body: { code: 3, msg: '服务器繁忙，请稍后再试' } }, false],
    ['the text "0" is no code 0: it closes the page', { body: { code: '0', msg: '提交失败' } }, false],
  ])('%s, showing the msg as a plain toast', async (_name, reply, stays) => {
    const { toasts } = openPage({ token: 'tk' });
    answer = () => reply;
    type('借款审核太慢');
    submit();
    await untilReal(() => toasts().length === 1);
    // The cast is needed because a Reply can take other shapes than an object with a msg in its
    // body.
    const msg = (reply as { body: { msg: string } }).body.msg;
    expect(toasts()).toEqual([`plain:${msg}`]);
    expect(stackNames()).toEqual(stays ? ['AboutPage', 'FeedBackPage'] : ['AboutPage']);
    if (stays) expect(field().props.value).toBe('借款审核太慢');
  });

  // The first case carries a success code in its body, which shows that the failed status
  // outweighs it.
  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: { code: 1, msg: '提交成功' } }],
    ['an answer that is not JSON', { body: 'ok' }],
  ])('a failed request (%s) shows nothing and keeps the page and the text', async (_name, reply) => {
    const { toasts } = openPage({ token: 'tk' });
    answer = () => reply;
    type('借款审核太慢');
    submit();
    await untilReal(() => sent().length === 1);
    // The request has been recorded, but its answer may still be on the way. Only after this wait
    // do the missing toast and the open page mean anything.
    await settle();
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['AboutPage', 'FeedBackPage']);
    expect(field().props.value).toBe('借款审核太慢');
    // A new tap sends again.
    submit();
    // A second request shows that the failure did not leave the button blocked.
    await untilReal(() => sent().length === 2);
    await settle();
  });

  it('two quick taps send twice, yet the page closes once and the page beneath stays', async () => {
    const { toasts } = openPage({ token: 'tk' });
    type('好');
    submit();
    submit();
    await untilReal(() => sent().length === 2);
    // Both answers must be in before the stack and the toasts are read, or the effect of the
    // second could be missed.
    await settle();
    expect(stackNames()).toEqual(['AboutPage']);
    // One toast for two answers: the one that arrives after the page has closed adds none.
    expect(toasts()).toEqual(['plain:提交成功，感谢您的反馈']);
  });
});

describe('FeedBackPage, the limit', () => {
  it('takes 250 characters, counting an emoji as one, and refuses the 251st; the counter follows', async () => {
    openPage();
    expect(counter()).toBe('0/250');
    // 248 characters and one emoji count as 249, though the string's length is 250 because the
    // emoji takes two UTF-16 units. The next character makes 250 by the counter and 251 by length,
    // so a limit on length would refuse it.
    const almost = '借'.repeat(248) + '😀';
    type(almost);
    expect(counter()).toBe('249/250');
    type(`${almost}款`);
    expect(counter()).toBe('250/250');
    type(`${almost}款a`);
    // An emoji as the 251st character is refused whole; no half of its pair ends up in the field.
    type(`${almost}款😀`);
    expect(field().props.value).toBe(`${almost}款`);
    expect(counter()).toBe('250/250');
    // Deleting is always taken, and then there is room again.
    type(almost);
    expect(counter()).toBe('249/250');
    await settle();
  });
});
