/*
 * Runs the max-amount detail page above a feedback page and checks its texts, its tolerance of
 * malformed lists and its way out through the recommendation dialog. The detail reply is a
 * variable that tests may replace before opening; one replaces it with a function that holds the
 * answer back, to look at the page while it is still loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, okBody, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

/**
 * Kept apart from the record because the dialog's parameters are later compared with this same
 * product.
 */
const recommend: JsonObject = { id: 9, title: '推荐贷', push_type: 'app', view_day: 12, image: '/img/logos/9.png' };
const full: JsonObject = {
  title: '某某消费金融',
  image: '/img/logos/7.png',
  price_max: 200000,
  time: 36,
  time_unit: '月',
  time_loan: '最快1小时放款',
  interest_rate: '日利率0.02%',
  data: [
    { title: '额度范围', content: '1000-200000元' },
    { title: '放款速度', content: '最快1小时' },
  ],
  condition: [{ content: '年满22-55周岁' }, { content: '信用记录良好' }],
  userinfo: { mobile: '138****0001' },
  api_type: 'h5',
  recommend,
};
let detail: Reply;
/**
 * The variable is read per request, so a test that changes it has to do so before open().
 */
const server = setUpPageTestServer((r: Recorded) => (r.path === '/v2/index/detail' ? detail : ok()));
beforeEach(() => {
  detail = ok(full);
});

async function open() {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  // The second of two routes is on top; the page beneath makes leaving visible as a stack of one.
  // Nothing is awaited here, so the caller chooses between the loading and the loaded page.
  renderApp(t.services, {
    initialState: { index: 1, routes: [{ name: 'FeedBackPage' }, { name: 'LoanMaxDetailPage', params: { id: 7 } }] } as never,
  });
  return t;
}

describe('the max-amount detail page', () => {
  it('shows the amount, the term with its unit, the institution, one row per item and condition, and the steps', async () => {
    await open();
    await settle();
    expect(screen.getByTestId('max-detail-amount').props.children).toBe('200000');
    expect(screen.getByText('借款期限（月）')).toBeTruthy();
    expect(screen.getByText('36')).toBeTruthy();
    expect(screen.getByTestId('max-detail-terms').props.children).toBe('最快1小时放款，日利率0.02%');
    expect(screen.getByText('某某消费金融')).toBeTruthy();
    expect(screen.getByText('放款速度')).toBeTruthy();
    expect(screen.getByTestId('max-detail-condition-1').props.children).toBe('信用记录良好');
    expect(screen.getByText('审批放款')).toBeTruthy();
    expect(screen.getByTestId('max-detail-agreement').props.accessibilityLabel).toBe('我已阅读并同意某某消费金融个人信息授权书');
  });

  // In the third case data has three entries and condition two, yet one object each, so one row
  // each is expected; a plain string or null gives no rows and must not throw.
  it.each<[string, JsonObject, number]>([
    ['empty lists', { data: [], condition: [] }, 0],
    ['missing and odd lists', { data: 'none', condition: null }, 0],
    [
      'lists with stray entries',
      { data: ['额度', null, { title: '放款速度', content: '最快1小时' }], condition: [1, { content: '信用记录良好' }] },
      1,
    ],
  ])('%s: one row per object in them, and the headings stay', async (_name, lists, rows) => {
    detail = ok({ ...full, ...lists });
    await open();
    await settle();
    expect(screen.queryAllByTestId(/^max-detail-item-\d+$/)).toHaveLength(rows);
    expect(screen.queryAllByTestId(/^max-detail-condition-\d+$/)).toHaveLength(rows);
    expect(screen.getByText('已为您匹配')).toBeTruthy();
    expect(screen.getByText('申请条件')).toBeTruthy();
  });

  it('the back key and the back arrow show the recommendation dialog with the record\'s product; "残忍离开" leaves', async () => {
    await open();
    await settle();
    pressBackKey();
    expect(stackNames()).toEqual(['FeedBackPage', 'LoanMaxDetailPage', 'RecommendDialog']);
    expect(topParams()).toEqual({ recommend });
    // Continuing closes the dialog and stays on the page, so the arrow can then be tried from the
    // same starting point as the key.
    fireEvent.press(screen.getByTestId('recommend-continue'));
    fireEvent.press(screen.getByTestId('max-detail-back'));
    expect(topParams()).toEqual({ recommend });
    // One press takes away two entries, the dialog and the detail page under it.
    fireEvent.press(screen.getByTestId('recommend-leave'));
    expect(stackNames()).toEqual(['FeedBackPage']);
  });

  it('before the record has arrived, back still offers the way out, through a dialog without a product', async () => {
    const late: { answer?: () => void } = {};
    // A reply may be a function of the response: the request is received but stays open until
    // late.answer is called.
    detail = (res) => {
      late.answer = () => res.end(JSON.stringify(okBody(full)));
    };
    await open();
    // Waiting for the request to arrive makes sure that late.answer has been set and that the page
    // is truly waiting.
    await untilReal(() => server.to('/index/detail').length === 1);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    pressBackKey();
    expect(topParams()).toEqual({ recommend: {} });
    // With no product in the dialog there is nothing to open, so applying merely closes it.
    fireEvent.press(screen.getByTestId('recommend-apply'));
    expect(stackNames()).toEqual(['FeedBackPage', 'LoanMaxDetailPage']);
    pressBackKey();
    fireEvent.press(screen.getByTestId('recommend-leave'));
    expect(stackNames()).toEqual(['FeedBackPage']);
    // The answer now reaches a page that is gone; the stack must stay as it was.
    late.answer?.();
    await settle();
    expect(stackNames()).toEqual(['FeedBackPage']);
  });
});
