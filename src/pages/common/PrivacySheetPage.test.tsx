/*
 * Checks, address by address, whether `privacyNavigation` lets the sheet load it, hands it to the
 * system, or reports a failed launch.
 */
import { privacyNavigation } from './PrivacySheetPage';

const settings = { blockedPrefix: 'https://video.example/' } as never;

describe('the sharing agreement sheet', () => {
  it.each<[string, boolean, string[], string[]]>([
    ['https://h5.example/next', true, [], []],
    ['http://h5.example/next', true, [], []],
    ['https://video.example/watch', false, [], []],
    ['tel:4008208820', false, ['tel:4008208820'], []],
    ['weixin://dl/x', false, ['weixin://dl/x'], ['Could not launch weixin://dl/x']],
  ])('%s: loads %s', async (url, loads, launched, reported) => {
    const asked: string[] = [];
    const errors: string[] = [];
    // The launcher notes every address, then answers false for `weixin` ones alone.
    const decide = privacyNavigation(
      { settings, launcher: { launch: async (u) => (asked.push(u), !u.startsWith('weixin')) } },
      (m) => errors.push(m),
    );
    expect(decide(url)).toBe(loads);
    // The report is made in a promise callback, which has run by the time `setImmediate` fires.
    await new Promise((r) => setImmediate(r));
    expect(asked).toEqual(launched);
    expect(errors).toEqual(reported);
  });
});
