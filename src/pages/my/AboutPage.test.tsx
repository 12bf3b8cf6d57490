/*
 * Runs the about page inside the whole test app, with a static page beneath it so that going back
 * has somewhere to land. Each test opens it through openPage, which prepares the services before
 * the first render and returns them with the launcher's record and a toaster spy. The tests then
 * press rows by test id and judge the result from the navigation stack, the launched links and the
 * text on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { versionCaption } from '../../features/account/AboutScreen';
import { pressBackKey } from '../../testing/backKey';
import { expectConsole } from '../../testing/console';

/**
 * The privacy address expected below is built on this host and port, with the /v2 path left out.
 */
const BASE_URL = 'http://127.0.0.1:9/v2';

/** The about page over the feedback page (a static page beneath), with this build's service number. */
async function openPage(options: { servicePhone?: string; launch?: (url: string) => Promise<boolean> } = {}) {
  const t = testServices({ baseUrl: BASE_URL, launch: options.launch });
  // Set before rendering, because the page reads the number from the settings as it draws.
  if (options.servicePhone !== undefined) t.services.settings.servicePhone = options.servicePhone;
  const shown = jest.spyOn(t.services.toaster, 'show');
  const view = renderApp(t.services, { initialState: { index: 1, routes: [{ name: 'PrivacyPage' }, { name: 'AboutPage' }] } });
  // The chevrons' icon font loads as the rows are first drawn.
  await settle();
  return { ...t, ...view, shown };
}

describe('AboutPage', () => {
  it('names the platform the app runs on under the icon', async () => {
    await openPage();
    expect(screen.getByText('Android 1.0.0')).toBeTruthy();
  });

  it.each([
    ['android', 'Android 1.0.0'],
    ['ios', 'iOS 1.0.0'],
    ['web', 'Web 1.0.0'],
  ] as const)('on %s the caption reads "%s"', (os, caption) => {
    // Calling the function directly covers all three platforms without rendering or changing
    // Platform.OS.
    expect(versionCaption(os)).toBe(caption);
  });

  it('in the browser the page says so, not Android', async () => {
    // Replaced before the page opens, since the caption is chosen while drawing; the finally block
    // restores it even when an expectation fails, so later tests don't run as web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await openPage();
      expect(screen.getByText('Web 1.0.0')).toBeTruthy();
      expect(screen.queryByText(/Android/)).toBeNull();
    } finally {
      os.restore();
    }
  });

  it('"版本更新" hands the store link of the package to the launcher', async () => {
    const { launched } = await openPage();
    fireEvent.press(screen.getByTestId('about-version'));
    await untilReal(() => launched.length === 1);
    expect(launched).toEqual(['market://details?id=com.quillet.android']);
    expect(stackNames()).toEqual(['PrivacyPage', 'AboutPage']);
  });

  it('a store link that cannot be opened shows the user nothing', async () => {
    const warned = expectConsole('warn', 'Could not launch market://details?id=com.quillet.android');
    const { launched, shown } = await openPage({ launch: async () => false });
    fireEvent.press(screen.getByTestId('about-version'));
    // The warning is printed only after the launcher has answered false, so waiting for it, not
    // just for the launch, makes the toast check below meaningful.
    await untilReal(() => warned.printed.length === 1);
    expect(launched).toEqual(['market://details?id=com.quillet.android']);
    expect(shown).not.toHaveBeenCalled();
  });

  it('"隐私协议" opens the privacy policy without the channel', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('about-privacy'));
    expect(stackNames()).toEqual(['PrivacyPage', 'AboutPage', 'WebViewPage']);
    // The whole address is compared, so a channel added as a query would fail here.
    expect(topParams()).toEqual({ title: '隐私协议', url: 'http://127.0.0.1:9/docs/quilletapp/privacy.html' });
  });
});

describe('the customer-service dialog', () => {
  it('shows the build setting\'s number with one action, "知道了"; it, the back key and a tap beside it close it', async () => {
    const { launched } = await openPage({ servicePhone: '021-6688 1234' });
    fireEvent.press(screen.getByTestId('about-service'));
    expect(stackNames()).toEqual(['PrivacyPage', 'AboutPage', 'ServiceDialog']);
    expect(screen.getByTestId('service-dialog-phone').props.children).toBe('客服电话：021-6688 1234');
    // One action; the dialog's other control is the backdrop beside it.
    const controls = within(screen.getByTestId('service-dialog')).getAllByRole('button');
    // A control without an accessibility label is named by its text; the comparison also fixes the
    // order.
    expect(controls.map((b) => b.props.accessibilityLabel ?? within(b).getByText(/.+/).props.children)).toEqual([
      '关闭',
      '知道了',
    ]);
    fireEvent.press(screen.getByTestId('service-dialog-ok'));
    expect(stackNames()).toEqual(['PrivacyPage', 'AboutPage']);

    // Each way of closing removes the dialog, so every turn opens it afresh.
    for (const close of [pressBackKey, () => fireEvent.press(screen.getByTestId('service-dialog-backdrop'))]) {
      fireEvent.press(screen.getByTestId('about-service'));
      close();
      expect(stackNames()).toEqual(['PrivacyPage', 'AboutPage']);
    }
    // Gives a late launch time to be recorded before the list is expected to be empty.
    await settle();
    expect(launched).toEqual([]);
  });
});
