import type { ServerResponse } from 'node:http';
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import { orderTimeText } from '../../models/orders';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, okBody, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';

const orders: JsonObject[] = [
  {
    loan: { id: 7, title: '某某消费金融', image: '/img/logos/7.png', price_max: 200000 },
    is_success: 1,
    status: '已申请',
    createtime: 1657501503,
  },
  { loan: { id: '12', title: '快贷', image: '/img/logos/12.png' }, is_success: 0, status: '待申请', createtime: 0 },
];
let reply: (r: Recorded) => Reply;
const server = setUpPageTestServer((r) => reply(r));
beforeEach(() => {
  reply = () => ok({ list: orders });
});

/** The order list opened over the shell, as "我的订单" or the named route /order does. */
function renderOrders() {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  renderApp(t.services, {
    initialState: { index: 1, routes: [{ name: 'MainPage', params: { layout: 'compact', kind: 0 } }, { name: 'OrderPage' }] },
  });
}

/** The order list, once its request has been answered. */
async function openOrders() {
  renderOrders();
  // Either outcome ends the wait: the list after an answer with `data`, the retry button after a
  // failure. The same helper therefore serves the failing cases, where no list appears at first.
  await untilReal(() => screen.queryByTestId('order-list') !== null || screen.queryByTestId('body-retry') !== null);
}

describe('the order list', () => {
  it('asks with the whole identity and the token, and draws one card per order', async () => {
    await openOrders();
    // The query is compared as one string, so a missing, extra or reordered key fails here, and
    // the one-element array also shows that opening the page asked once.
    expect(server.to('/loans/order').map((r) => r.query)).toEqual([
      'appid=2&appname=quilletapp&market=oppo&version=100&token=tk',
    ]);
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.getByTestId('order-0-state').props.children).toBe('已申请');
    expect(screen.getByTestId('order-1-state').props.children).toBe('待申请');
    // Local time, whatever the zone the tests run in (the formats per zone: src/models/orders.test.ts).
    expect(screen.getByTestId('order-0-time').props.children).toBe(orderTimeText(1657501503));
    // A time of 0 is formatted like any other and does not leave the line blank.
    expect(screen.getByTestId('order-1-time').props.children).toBe(orderTimeText(0));
    expect(screen.getByText('机构：某某消费金融')).toBeTruthy();
    expect(screen.getAllByText('立即查看')).toHaveLength(2);
  });

  it('shows the busy box while the answer is awaited', async () => {
    let pending: ServerResponse | undefined;
    // Only the order list is held: the home tab beneath asks for its own answer too.
    reply = (r) => (r.path === '/v2/loans/order' ? (res) => void (pending = res) : ok({}));
    renderOrders();
    await untilReal(() => pending !== undefined);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    pending?.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(okBody({ list: orders })));
    await untilReal(() => screen.queryByTestId('order-list') !== null);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it.each<[number, number | string]>([
    [0, 7],
    [1, '12'],
  ])('card %s opens the max-amount detail of its product, id %p', async (i, id) => {
    await openOrders();
    fireEvent.press(screen.getByTestId(`order-${i}`));
    expect(stackNames()).toEqual(['MainPage', 'OrderPage', 'LoanMaxDetailPage']);
    expect(topParams()).toEqual({ id });
    await settle();
  });

  it('an order without a product id opens nothing', async () => {
    reply = () => ok({ list: [{ loan: { title: '无编号' }, is_success: 0, createtime: 0 }] });
    await openOrders();
    fireEvent.press(screen.getByTestId('order-0'));
    expect(stackNames()).toEqual(['MainPage', 'OrderPage']);
  });

  it.each<[string, Reply]>([
    ['no `list`', ok({})],
    ['an empty list', ok({ list: [] })],
    ['a refusal with a `data` object (its code is not read)', { body: { code: 0, msg: '请先登录', data: { token: 0 } } }],
  ])('%s: only the gap, no cards and no error', async (_name, r) => {
    reply = () => r;
    await openOrders();
    expect(screen.queryAllByTestId(/^order-\d+$/)).toHaveLength(0);
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: '' }],
    ['an answer without `data`', { body: { code: 1, msg: '' } }],
  ])('%s shows "重新加载", which asks again and draws the cards', async (_name, failure) => {
    reply = () => (server.to('/loans/order').length === 1 ? failure : ok({ list: orders }));
    await openOrders();
    expect(screen.getByText('重新加载')).toBeTruthy();
    fireEvent.press(screen.getByTestId('body-retry'));
    await untilReal(() => screen.queryByTestId('order-list') !== null);
    expect(server.to('/loans/order')).toHaveLength(2);
    expect(screen.getAllByTestId(/^order-\d+$/)).toHaveLength(2);
  });

  it('asks again each time it is opened', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(stackNames()).toEqual(['MainPage']);
    fireEvent.press(screen.getByTestId('tab-MyPage'));
    await untilReal(() => screen.queryByTestId('my-orders') !== null);
    // Going back removed the first order page, so this tap pushes a new one with its own state and
    // its own request, which makes two in all.
    fireEvent.press(screen.getByTestId('my-orders'));
    await untilReal(() => screen.queryByTestId('order-list') !== null);
    expect(server.to('/loans/order')).toHaveLength(2);
  });
});
