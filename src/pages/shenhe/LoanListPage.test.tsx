/*
 * Opens the repayment schedule over the loan summary and checks its fixed header, its rows and the
 * way back. No replies are prepared, because the expected figures are constants.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';

/** The schedule over the loan summary that opens it. */
async function openSchedule() {
  const t = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  renderApp(t.services, { initialState: { index: 1, routes: [{ name: 'LoanQuotaPage' }, { name: 'LoanListPage' }] } });
  await settle();
}

/**
 * Reads a cell's raw child, which works because the date and state cells each hold one plain
 * string.
 */
const cell = (id: string) => screen.getByTestId(id).props.children;

describe('LoanListPage', () => {
  it('shows the header block and the table head', async () => {
    await openSchedule();
    expect(screen.getByText('还款查询')).toBeTruthy();
    expect(screen.getByText('还款计划详情')).toBeTruthy();
    expect(screen.getByText('每月应还本金3333.33元')).toBeTruthy();
    expect(screen.getByText('借满24个月总利息11520元')).toBeTruthy();
    expect(screen.getByTestId('loan-list-head')).toHaveTextContent('账单日应还金额（元）状态');
  });

  it('draws the 25 schedule rows, paid up to 2023年06月08日', async () => {
    await openSchedule();
    // The `$` keeps out the `-date` and `-state` ids inside each row. Monthly dates from January
    // 2022 to January 2024, both ends included, make 25 rows.
    expect(screen.getAllByTestId(/^loan-list-row-\d+$/)).toHaveLength(25);
    expect(screen.getByTestId('loan-list-row-0')).toHaveTextContent('2022年01月08日3813.33已还清');
    expect([cell('loan-list-row-17-date'), cell('loan-list-row-17-state')]).toEqual(['2023年06月08日', '已还清']);
    expect([cell('loan-list-row-18-date'), cell('loan-list-row-18-state')]).toEqual(['2023年07月08日', '待还款']);
    expect(screen.getByTestId('loan-list-row-24')).toHaveTextContent('2024年01月08日3813.33待还款');
  });

  it('the back arrow returns to the summary', async () => {
    await openSchedule();
    // The summary beneath may have its own back arrow, so the last one found is pressed.
    fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!);
    expect(stackNames()).toEqual(['LoanQuotaPage']);
  });
});
