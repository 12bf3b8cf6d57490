/*
 * Checks the review order page in its two forms, the empty list and the fixed sample card, and
 * separately the pure function isSampleGroup. openOrders stores a user record, spies on its
 * reading and renders the route; the tests then show that neither the record's content nor a
 * failed read changes the page. Only the route's showSample parameter brings up the card, which is
 * followed through to the pages behind it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';
import { isSampleGroup } from '../../features/review/ShenheOrderPageState';

const BASE_URL = 'http://127.0.0.1:9/v2';

/** The page as its route opens it, with this stored user record. */
async function openOrders(userinfo?: string) {
  const t = testServices({ baseUrl: BASE_URL, secure: userinfo === undefined ? {} : { userinfo } });
  // Must be in place before renderApp, as the page reads the record while opening. The spy still
  // calls the real method, so the stored value is really read.
  const read = jest.spyOn(t.services.prefs, 'getUserinfo');
  renderApp(t.services, { initialState: { routes: [{ name: 'ShenheOrderPage' }] } });
  await settle();
  return { ...t, read };
}

const showsNoRecords = () => {
  expect(screen.getByText('贷款管理')).toBeTruthy();
  expect(screen.getByTestId('shenhe-order-page-note')).toHaveTextContent('暂无记录');
  expect(screen.queryByTestId('shenhe-order-sample')).toBeNull();
};

describe('the review-mode order page', () => {
  // The group 3 row matters most: isSampleGroup is true for such a record, yet the page still
  // shows no sample card.
  it.each<[string, string | undefined]>([
    ['no stored user', undefined],
    ['a user of group 3 (the test changes nothing)', JSON.stringify({ user_id: 1, group_id: 3 })],
    ['a user of another group', JSON.stringify({ user_id: 1, group_id: 1 })],
    ['a record that is no JSON', '{not json'],
    ['a record that is no object', '[3]'],
  ])('%s: reads the record once and shows "暂无记录"', async (_name, userinfo) => {
    const { read } = await openOrders(userinfo);
    expect(read).toHaveBeenCalledTimes(1);
    showsNoRecords();
  });

  it('a user record that cannot be read changes nothing either', async () => {
    const t = testServices({ baseUrl: BASE_URL });
    // Makes the read reject instead of returning odd content, so the page must also cope with a
    // failing store.
    jest.spyOn(t.services.prefs, 'getUserinfo').mockRejectedValue(new Error('store locked'));
    renderApp(t.services, { initialState: { routes: [{ name: 'ShenheOrderPage' }] } });
    await settle();
    showsNoRecords();
  });

  it('with the display flag on, shows the sample card, which opens the loan summary and on to its pages', async () => {
    const { services } = testServices({ baseUrl: BASE_URL });
    renderApp(services, { initialState: { routes: [{ name: 'ShenheOrderPage', params: { showSample: true } }] } });
    await settle();
    expect(screen.queryByText('暂无记录')).toBeNull();
    // The card's texts run together without separators because they are separate elements; the
    // last four characters are the pill's.
    expect(screen.getByTestId('shenhe-order-sample')).toHaveTextContent(
      '订单号：Q202208881203214123正常80000.00借款额度(元)借款日期：2022年01月8日立即查看',
    );
    fireEvent.press(screen.getByTestId('shenhe-order-sample'));
    expect(stackNames()).toEqual(['ShenheOrderPage', 'LoanQuotaPage']);
    fireEvent.press(screen.getByTestId('loan-quota-schedule'));
    expect(stackNames()).toEqual(['ShenheOrderPage', 'LoanQuotaPage', 'LoanListPage']);
    // Pages below the top one stay mounted and have back buttons of their own; the last match
    // belongs to LoanListPage, the page on top.
    fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!);
    fireEvent.press(screen.getByTestId('loan-quota-apply'));
    expect(stackNames()).toEqual(['ShenheOrderPage', 'LoanQuotaPage', 'ShenheVerifyApplyPage']);
    await settle();
  });
});

describe('the start-up test of the user group', () => {
  // Only the number 3 in an object counts: the string "3" does not, nor does a bare 3, which is
  // valid JSON but has no group_id. Broken JSON and a null record give false instead of throwing.
  it.each<[string | null, boolean]>([
    ['{"group_id":3}', true],
    ['{"group_id":"3"}', false],
    ['{"group_id":1}', false],
    ['{}', false],
    ['3', false],
    ['null', false],
    ['', false],
    ['{oops', false],
    [null, false],
  ])('%p → %p', (record, want) => {
    expect(isSampleGroup(record)).toBe(want);
  });
});
