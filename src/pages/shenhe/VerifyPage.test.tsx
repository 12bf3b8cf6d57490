import { fireEvent, screen } from '@testing-library/react-native';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { advance, settle, fakeTimersInEachTest } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';
import { VerifyPageState } from '../../features/review/VerifyPageState';
import { pressBackKey } from '../../testing/backKey';

const EMPTY = ['', '', '', ''] as const;

fakeTimersInEachTest();

/** The result page over a page beneath, as the matching page leaves it when it replaces itself. */
async function openResult() {
  const t = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  renderApp(t.services, {
    initialState: { index: 1, routes: [{ name: 'ShenheOrderPage' }, { name: 'VerifyPage', params: { texts: EMPTY } }] },
  });
  // The 999 ms check below counts from here, so settling must not use up any of the fake second.
  await settle();
}

describe('VerifyPage', () => {
  it('shows "正在提交申请" for one second, then the success message, which stays', async () => {
    await openResult();
    expect(screen.getByText('申请结果')).toBeTruthy();
    expect(screen.getByTestId('verify-page-submitting')).toHaveTextContent('正在提交申请');
    await advance(999);
    expect(screen.getByTestId('verify-page-submitting')).toBeTruthy();
    expect(screen.queryByTestId('verify-page-done')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('verify-page-submitting')).toBeNull();
    // The verified mark is a glyph of the icon font, drawn before the two lines.
    expect(screen.getByTestId('verify-page-done')).toHaveTextContent(
      /^.?恭喜你，您的贷款申请已经提交成功！正等待审核，请耐心等待！$/,
    );
    await advance(60000);
    expect(screen.getByTestId('verify-page-done')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.press(screen.getByTestId('verify-page-close'))],
    ['the back key', pressBackKey],
  ])('%s returns to the page beneath, while submitting or after', async (_name, close) => {
    await openResult();
    close();
    expect(stackNames()).toEqual(['ShenheOrderPage']);
    await advance(2000);
    expect(stackNames()).toEqual(['ShenheOrderPage']);
    expect(screen.getByTestId('shenhe-order-page-note')).toHaveTextContent('暂无记录');
  });
});

describe('VerifyPageState', () => {
  it('changes to the success state once, after one second', async () => {
    const state = new VerifyPageState({ navigation: fakeNavigation() });
    const heard = jest.fn();
    state.subscribe(heard);
    state.start();
    await jest.advanceTimersByTimeAsync(999);
    expect(state.phase).toBe('submitting');
    await jest.advanceTimersByTimeAsync(1);
    expect(state.phase).toBe('done');
    expect(heard).toHaveBeenCalledTimes(1);
    // The single pause is used up and nothing is rescheduled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing once its page has gone', async () => {
    const state = new VerifyPageState({ navigation: fakeNavigation() });
    const heard = jest.fn();
    state.subscribe(heard);
    state.start();
    // Halfway through the pause, so disposal has a live timer to clear.
    jest.advanceTimersByTime(500);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.phase).toBe('submitting');
    expect(heard).not.toHaveBeenCalled();
  });

  it('closes with goBack', () => {
    const navigation = fakeNavigation();
    new VerifyPageState({ navigation }).goClose();
    expect(navigation.calls).toEqual(['goBack']);
  });
});
