import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams, topPresentation } from '../../testing/testApp';

let reply: (r: Recorded) => Reply;
const server = setUpPageTestServer((r) => reply(r));
const record: JsonObject = {
  title: '闪电贷',
  slogan: '当天放款',
  image: '/img/logo.png',
  price_max: 80000,
  time: 6,
  interest_rate: '0.03%',
  time_unit: '月',
  condition: [{ content: '年满22周岁' }],
  material: [{ content: '身份证' }],
  data: [{ title: '简介', content: '持牌机构' }],
};
let data: unknown;
beforeEach(() => {
  data = record;
  reply = () => ok(data);
});

async function open(page: 'LoanDetailPage' | 'VerifyDetailPage', id: number | string = 15) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  renderApp(t.services, {
    initialState: {
      routes: [
        { name: 'MainPage', params: { layout: 'full', kind: 0 } },
        { name: page, params: { id } },
      ],
    },
  });
  await settle();
  return t;
}

describe('detail pages', () => {
  it.each<['LoanDetailPage' | 'VerifyDetailPage', number, string]>([
    ['LoanDetailPage', 190, 'detail-amount'],
    ['VerifyDetailPage', 150, 'detail-terms'],
  ])('%s asks with the id alone and shows the record %s ms after the answer', async (page, wait, shown) => {
    await open(page, 'p-15');
    const asked = server.to('/index/detail');
    // A token is stored, so this also shows that these pages do not send it.
    expect(asked.map((r) => r.query)).toEqual(['id=p-15']);
    // Stops one millisecond short, at 189 or 149, so the pair of checks pins the delay exactly.
    await advance(wait - 1);
    expect(screen.queryByTestId(shown)).toBeNull();
    await advance(1);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('the verify detail fills its fields with the amount and term, and joins its terms line exactly', async () => {
    await open('VerifyDetailPage');
    await advance(150);
    expect(screen.getByTestId('detail-amount-field').props.value).toBe('80000');
    expect(screen.getByTestId('detail-term-field').props.value).toBe('6');
    expect(screen.getByTestId('detail-terms').props.children).toBe('贷款利率：0.03%    贷款期限：6个月');
    fireEvent.changeText(screen.getByTestId('detail-amount-field'), '1');
    fireEvent.press(screen.getByTestId('detail-verify'));
    // Pushed as an ordinary page.
    expect(topParams()).toEqual({ kind: 0, asPage: true });
    expect(topPresentation()).toBe('card');
  });

  it.each<['LoanDetailPage' | 'VerifyDetailPage']>([['LoanDetailPage'], ['VerifyDetailPage']])(
    '%s shows "重新加载" for a price_max sent as text; it asks again',
    async (page) => {
      // The same amount as text makes `DetailModel.fromJson` throw, which `accept` turns into a
      // failed load.
      data = { ...record, price_max: '80000' };
      await open(page);
      // 200 ms covers both delays, 190 and 150, so one value serves either page.
      await advance(200);
      expect(screen.getByTestId('body-retry')).toBeTruthy();
      data = record;
      fireEvent.press(screen.getByTestId('body-retry'));
      await settle();
      await advance(200);
      expect(server.to('/index/detail')).toHaveLength(2);
      expect(screen.queryByTestId('body-retry')).toBeNull();
    },
  );

  it('"立即申请" of the loan detail opens the application page at the H5 host, untitled', async () => {
    await open('LoanDetailPage', 15);
    // Pressed without advancing through the 190 ms, so the button is available before the record
    // shows.
    fireEvent.press(screen.getByTestId('detail-apply'));
    expect(stackNames()).toEqual(['MainPage', 'LoanDetailPage', 'WebViewPage']);
    expect(topParams()).toEqual({ title: '', url: `${server.url}/h5/loan/apply?id=15` });
  });
});
