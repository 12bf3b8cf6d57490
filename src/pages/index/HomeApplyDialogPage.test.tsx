/*
 * Tests the apply panel that lies over a page, together with the agreement sheet it opens within
 * itself. A mock web view records which documents were loaded, so the tests can tell one early
 * load from a repeated one. The sheet is not a route: it is looked up on the screen, while the
 * stack names show whether the panel was replaced, covered or closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import { forgetMockWebView, mockWebViewLoads, mockWebViewShown, shownWebView } from '../../testing/mockWebView';
import { fakeTimersInEachTest, settle } from '../../testing/realWait';
import { sheetLook } from '../../testing/sheetLook';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { colors } from '../../theme';
import { pressBackKey } from '../../testing/backKey';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('../../platform/WebView', () => jest.requireActual('../../testing/mockWebView').mockWebViewModule);
// The sheets slide in on the fake clock, which no test here moves: none is left sliding as it ends.
fakeTimersInEachTest();

/** The authorisation document of `partner` for the stored token, without appid or market. */
const DOCUMENT = 'http://127.0.0.1:9/h5/loans/loanprivacy?name=p%201&token=a%20b%26c';

/**
 * Has no userinfo and is not of type "app", so the apply decision falls through to the partner
 * page.
 */
const partner: JsonObject = {
  id: 'p 1',
  title: '某某金融',
  price_max: 200000,
  api_type: 'h5',
  url: 'https://partner.example/a',
  success_url: 'https://partner.example/ok',
};

/** The panel over a page; `holdToken` keeps the stored token from being read until it is called. */
async function openPanel(item: JsonObject = partner, holdToken?: (release: () => void) => void) {
  // The mock's record outlives a test; without this, loads from an earlier one would be counted
  // here.
  forgetMockWebView();
  const t = testServices({ baseUrl: 'http://127.0.0.1:9/v2', secure: { token: 'a b&c' } });
  // The reader has to be wrapped before rendering, because the panel asks for the token as it
  // starts. The real read runs when the release is called.
  if (holdToken) {
    const read = t.secure.getItem;
    t.secure.getItem = (k) => new Promise((r) => holdToken(() => r(read(k))));
  }
  // No index is given, so the last route, the panel, is the one on top.
  renderApp(t.services, {
    initialState: {
      routes: [
        { name: 'VerifyApplyPage', params: { kind: 0 } },
        { name: 'HomeApplyDialog', params: { item } },
      ],
    },
  });
  await settle();
  return t;
}

const maxApply = { url: 'https://partner.example/a', successUrl: 'https://partner.example/ok' };

describe('the home apply panel', () => {
  it('loads the authorisation document once, as the panel starts; either sheet shows it without asking again', async () => {
    await openPanel();
    expect(mockWebViewLoads()).toEqual([DOCUMENT]);
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    // Kept in order to compare identity at the end: the same view must still be shown, not a new
    // one with an equal address.
    const view = shownWebView();
    fireEvent.press(screen.getByTestId('home-apply-submit'));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    // The button's sheet has the gradient, the link's the solid deep orange; all corners rounded.
    expect(sheetLook()).toEqual({ button: 'gradient', corners: [15, 15, 15, 15] });
    fireEvent.press(screen.getByTestId('agreement-sheet-close'));
    fireEvent.press(screen.getByTestId('home-apply-link'));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    expect(sheetLook()).toEqual({ button: colors.primary, corners: [15, 15, 15, 15] });
    await settle();
    // Two sheets have been opened by now, and there is still a single load.
    expect(mockWebViewLoads()).toEqual([DOCUMENT]);
    expect(mockWebViewShown()).toBe(view);
  });

  it("with the flag off, its button opens the button sheet; the sheet's button puts the next page in its place and the panel stays", async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('home-apply-submit'));
    expect(stackNames()).toEqual(['VerifyApplyPage', 'HomeApplyDialog']);
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    // Here the next page is added above the panel, unlike the link's sheet, which has the panel
    // replaced.
    expect(stackNames()).toEqual(['VerifyApplyPage', 'HomeApplyDialog', 'MaxApplyPage']);
    expect(topParams()).toEqual(maxApply);
    // The sheet has to close by itself, since the panel beneath stays mounted and would otherwise
    // still show it on return.
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
  });

  it('the back key closes the open sheet only, then the panel', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('home-apply-link'));
    // The first press is used up by the sheet, so the stack stays as it was; the second one
    // removes the panel.
    pressBackKey();
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    expect(stackNames()).toEqual(['VerifyApplyPage', 'HomeApplyDialog']);
    pressBackKey();
    expect(stackNames()).toEqual(['VerifyApplyPage']);
  });

  it('with the flag on, its button puts the next page in place of the panel', async () => {
    await openPanel({ ...partner, api_type: 'app' });
    // Ticking the box skips the sheet, and the type "app" leads to the success page, which
    // receives just the id.
    fireEvent.press(screen.getByTestId('home-apply-agreement'));
    fireEvent.press(screen.getByTestId('home-apply-submit'));
    expect(stackNames()).toEqual(['VerifyApplyPage', 'LoanMaxDetailSuccessPage']);
    expect(topParams()).toEqual({ id: 'p 1' });
    // The success page starts a report as it opens; this lets that work run before the test ends.
    await settle();
  });

  it('the link sheet closes, then the panel gives way; neither sheet sets the flag', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('home-apply-link'));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-sheet-close'));
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    // Closing the sheet does not count as consent, so the box must still be unticked.
    expect(screen.getByTestId('home-apply-agreement').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('home-apply-link'));
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    expect(stackNames()).toEqual(['VerifyApplyPage', 'MaxApplyPage']);
  });

  it.each<[string, string, string[]]>([
    ['its button', 'home-apply-submit', ['VerifyApplyPage', 'HomeApplyDialog', 'MaxApplyPage']],
    ['the link', 'home-apply-link', ['VerifyApplyPage', 'MaxApplyPage']],
  ])(
    '%s works before the document is there: the sheet opens at once and shows it when it comes',
    async (_name, control, after) => {
      let release: (() => void) | undefined;
      // The callback runs when the token is read, so a defined release proves that the panel has
      // already asked for it.
      await openPanel(partner, (r) => (release = r));
      expect(release).toBeDefined();
      // The address contains the token, so nothing can load while the read is held back.
      expect(mockWebViewLoads()).toEqual([]);
      fireEvent.press(screen.getByTestId(control));
      expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
      release?.();
      await settle();
      expect(mockWebViewLoads()).toEqual([DOCUMENT]);
      expect(shownWebView().url).toBe(DOCUMENT);
      // The late arrival of the document must fill the open sheet, not close it or open another.
      expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
      fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
      // The two controls differ here too: the button leaves the panel beneath the next page, the
      // link removes it.
      expect(stackNames()).toEqual(after);
    },
  );

  it('the close icon closes the panel only', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('home-apply-close'));
    expect(stackNames()).toEqual(['VerifyApplyPage']);
  });
});
