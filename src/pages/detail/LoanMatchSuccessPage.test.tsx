/*
 * Checks the match result page as the sole page of a test app: the texts built from the record,
 * the link to the max-amount detail and the dialog that back brings up. Each test opens the page
 * with id 7, lets the load finish, presses something and compares the stack of page names.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { okBody, type Recorded } from '../../testing/recordingServer';
import { settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

const record = {
  title: '某某消费金融',
  price_max: 200000,
  userinfo: { mobile: '138****0001' },
  api_type: 'app',
  recommend: null,
};
/**
 * Requests to other paths get an empty success, so the title and amount checked below can come
 * from the detail record alone.
 */
const server = setUpPageTestServer((r: Recorded) => ({
  body: okBody(r.path === '/v2/index/detail' ? record : {}),
}));

async function open() {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  renderApp(t.services, { initialState: { routes: [{ name: 'LoanMatchSuccessPage', params: { id: 7, kind: 0 } }] } });
  await settle();
  return t;
}

describe('the match result page', () => {
  it('names the institution matched and the amount', async () => {
    await open();
    expect(screen.getByTestId('match-success-matched').props.children).toBe('已为您匹配 某某消费金融 为您服务');
    // The record holds the number 200000; the page has to turn it into a string.
    expect(screen.getByTestId('match-success-amount').props.children).toBe('200000');
  });

  it('the institution opens the max-amount detail over this page; back there leads here again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('match-success-institution'));
    expect(stackNames()).toEqual(['LoanMatchSuccessPage', 'LoanMaxDetailPage']);
    expect(topParams()).toEqual({ id: 7 });
    await settle();
    fireEvent.press(screen.getByTestId('max-detail-back'));
    // Back on the detail page brings up its own dialog first; leaving there removes dialog and
    // detail together, which uncovers this page.
    fireEvent.press(screen.getByTestId('recommend-leave'));
    expect(stackNames()).toEqual(['LoanMatchSuccessPage']);
  });

  it.each<[string, () => void]>([
    ['the back key', pressBackKey],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('match-success-back'))],
  ])('%s asks with the leave dialog; "继续申请" stays', async (_name, press) => {
    await open();
    // Arrow and key run the same check, so a difference between the two ways back would show as
    // one failing case.
    press();
    expect(stackNames()).toEqual(['LoanMatchSuccessPage', 'GobackDialog']);
    fireEvent.press(screen.getByTestId('goback-continue'));
    expect(stackNames()).toEqual(['LoanMatchSuccessPage']);
  });
});
