/*
 * Renders the loan summary inside the whole app and checks it through the navigation stack. The
 * tests start from a stack with the summary already on top of the order page, so a press can be
 * judged by the page it adds and a back arrow by the page it removes. No server is started,
 * because the summary's texts are constants.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';

/**
 * A loopback address on which this file starts no server, so the page has to draw without an
 * answer from it.
 */
const BASE_URL = 'http://127.0.0.1:9/v2';

/** The loan summary over the review-mode order page, as its sample card opens it. */
async function openSummary() {
  const t = testServices({ baseUrl: BASE_URL });
  // Index 1 makes the second route the focused one and leaves the order page below it for the back
  // arrow.
  renderApp(t.services, { initialState: { index: 1, routes: [{ name: 'ShenheOrderPage' }, { name: 'LoanQuotaPage' }] } });
  await settle();
  return t;
}

/** The label and the value of a term row. */
const rowTexts = (i: number): unknown[] =>
  within(screen.getByTestId(`loan-quota-term-${i}`))
    .getAllByText(/./)
    .map((t) => t.props.children);

describe('LoanQuotaPage', () => {
  it('shows the fixed summary: the remaining line, the five terms and the two buttons', async () => {
    await openSummary();
    expect(screen.getByText('我的贷款')).toBeTruthy();
    expect(screen.getByText('您剩余可借额度（元）')).toBeTruthy();
    expect(screen.getByTestId('loan-quota-remaining').props.children).toBe('0.00');
    expect([0, 1, 2, 3, 4].map(rowTexts)).toEqual([
      ['总额度', '80000.00元'],
      ['已借额度', '80000.00元'],
      ['计息方式', '按单利计息'],
      ['综合年化利率', '7.2%'],
      ['借款期限', '24个月'],
    ]);
    // Rows count from 0, so an id ending in 5 would be a sixth term.
    expect(screen.queryByTestId('loan-quota-term-5')).toBeNull();
    expect(screen.getByTestId('loan-quota-schedule')).toHaveTextContent('查看还款详情');
    expect(screen.getByTestId('loan-quota-apply')).toHaveTextContent('申请更多额度');
  });

  it('"查看还款详情" pushes the schedule; the back arrow there and here leads back down', async () => {
    await openSummary();
    fireEvent.press(screen.getByTestId('loan-quota-schedule'));
    expect(stackNames()).toEqual(['ShenheOrderPage', 'LoanQuotaPage', 'LoanListPage']);
    // Pages lower in the stack stay mounted with bars of their own; the last match belongs to the
    // top page.
    fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!);
    expect(stackNames()).toEqual(['ShenheOrderPage', 'LoanQuotaPage']);
    fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!);
    expect(stackNames()).toEqual(['ShenheOrderPage']);
  });

  it('"申请更多额度" pushes the review-mode questionnaire without params', async () => {
    await openSummary();
    fireEvent.press(screen.getByTestId('loan-quota-apply'));
    expect(stackNames()).toEqual(['ShenheOrderPage', 'LoanQuotaPage', 'ShenheVerifyApplyPage']);
    expect(topParams()).toBeUndefined();
    await settle();
  });
});
