import { fireEvent, screen } from '@testing-library/react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

/**
 * Answers 404 to whatever is asked; it is here mainly to supply addresses and to record requests,
 * of which signing out must make none.
 */
const server = setUpPageTestServer(() => ({ status: 404, body: 'unknown' }));

/**
 * A distinctive text, so that finding it anywhere in the stored data after signing out can only
 * mean a leftover token.
 */
const TOKEN = 'tok-SECRET-42';

/** Opens the security page from the settings, with these stored keys. */
function openSecurity(secure: Record<string, string>) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure, plain: { privacy: 'false' } });
  const shown = jest.spyOn(t.services.toaster, 'show');
  renderApp(t.services, { initialState: { index: 1, routes: [{ name: 'SeetingsPage' }, { name: 'SecurityPage' }] } });
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, toasts };
}

/**
 * Returns the text node's children as they are, so an empty field compares as '' and not as a
 * missing element.
 */
const value = (id: string) => screen.getByTestId(id).props.children as string;
/** The address the avatar loads (the image view holds its sources as a list). */
const avatarUri = () =>
  (screen.getByTestId('security-avatar-image', { includeHiddenElements: true }).props.source as { uri: string }[])[0]?.uri;

describe('SecurityPage, what it shows of the stored user record', () => {
  // These are functions because the `it.each` table is built while tests are collected; the
  // server's address is read only when a case runs.
  const img = () => `${server.url}/img`;
  const defaultAvatar = () => `${img()}/uploads/20220601/46ccf85e52575062c319633f5c0fc058.gif`;

  // The id shown is the stored one plus 5234: 1 gives 5235 and the text '17' gives 5251. Text that
  // is no number, or no id, shows nothing. A mobile stored as a number is shown as its digits, and
  // a picture path without "uploads" falls back to the default avatar.
  it.each<[string, Record<string, unknown> | null, string, string, () => string]>([
    [
      'a number user_id and an uploaded avatar',
      { user_id: 1, mobile: '138****0001', avatar: '/img/uploads/avatars/q.png' },
      '5235',
      '138****0001',
      () => `${server.url}/img/uploads/avatars/q.png`,
    ],
    ['a user_id given as text of a number', { user_id: '17', mobile: 13800000002 }, '5251', '13800000002', defaultAvatar],
    ['a user_id of other text, and an avatar without "uploads"', { user_id: 'abc', avatar: '/img/a.png' }, '', '', defaultAvatar],
    ['no user_id, an empty avatar', { mobile: '138****0003', avatar: '' }, '', '138****0003', defaultAvatar],
    ['no record stored at all', null, '', '', defaultAvatar],
  ])('%s', async (_name, user, id, mobile, avatar) => {
    openSecurity(user ? { token: TOKEN, userinfo: JSON.stringify({ token: TOKEN, ...user }) } : { token: TOKEN });
    await untilReal(() => screen.queryByTestId('security-user-id-value') !== null);
    expect(value('security-user-id-value')).toBe(id);
    expect(value('security-mobile-value')).toBe(mobile);
    expect(avatarUri()).toBe(avatar());
  });

  it('a record that is no JSON shows "重新加载", which reads it again', async () => {
    // The JSON is cut off after the key, so reading the record fails and the retry takes the place
    // of the rows.
    const t = openSecurity({ token: TOKEN, userinfo: '{"user_id":' });
    await untilReal(() => screen.queryByText('重新加载') !== null);
    expect(screen.queryByTestId('security-user-id')).toBeNull();
    // The record is mended in storage before the retry, so the id 5236, from 2, shows that the
    // retry reads storage anew.
    await t.secure.setItem('userinfo', '{"user_id":2}');
    fireEvent.press(screen.getByTestId('body-retry'));
    await untilReal(() => screen.queryByTestId('security-user-id-value') !== null);
    expect(value('security-user-id-value')).toBe('5236');
  });

  it('a tap on the avatar says it cannot be changed yet', async () => {
    const { toasts } = openSecurity({ token: TOKEN, userinfo: '{}' });
    await untilReal(() => screen.queryByTestId('security-avatar') !== null);
    fireEvent.press(screen.getByTestId('security-avatar'));
    expect(toasts()).toEqual(['centred:暂时还不能修改头像']);
  });
});

describe('SecurityPage, "注销账号"', () => {
  const USERINFO = { token: TOKEN, user_id: 3, mobile: '138****0001' };

  // Leaves the dialog open on top of the security page, with its title and question already
  // checked, for the tests that answer it.
  async function openDialog() {
    const t = openSecurity({ token: TOKEN, userinfo: JSON.stringify(USERINFO) });
    await untilReal(() => screen.queryByTestId('security-cancel') !== null);
    fireEvent.press(screen.getByTestId('security-cancel'));
    expect(stackNames()).toEqual(['SeetingsPage', 'SecurityPage', 'CancelAccountDialog']);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确认注销账号吗？')).toBeTruthy();
    return t;
  }

  it('"取消" and the back key close the dialog and change nothing', async () => {
    const t = await openDialog();
    fireEvent.press(screen.getByTestId('cancel-account-dismiss'));
    expect(stackNames()).toEqual(['SeetingsPage', 'SecurityPage']);
    fireEvent.press(screen.getByTestId('security-cancel'));
    pressBackKey();
    expect(stackNames()).toEqual(['SeetingsPage', 'SecurityPage']);
    await settle();
    expect(t.secure.dump()).toEqual({ token: TOKEN, userinfo: JSON.stringify(USERINFO) });
  });

  it('"确认" signs out: no token left in storage, the rest of the record kept, only the login page on the stack', async () => {
    const t = await openDialog();
    fireEvent.press(screen.getByTestId('cancel-account-confirm'));
    await untilReal(() => stackNames().join() === 'LoginPage');
    // The token goes from both places that held it, its own key and the record, while the record's
    // other fields stay.
    expect(t.secure.dump()).toEqual({ userinfo: JSON.stringify({ user_id: 3, mobile: '138****0001' }) });
    // Searches both stores as one text, which would also find a copy of the token under a key not
    // named above.
    expect(JSON.stringify([t.plain.dump(), t.secure.dump()])).not.toContain(TOKEN);
    await settle();
    expect(server.requests).toEqual([]);
  });
});
