import type { AppNavigation } from '../../navigation/types';
import type { Preferences } from '../../services/Preferences';
import type { Toaster } from '../../services/Toaster';

/** What a sign-out that could not delete the stored token says. */
export const SIGN_OUT_FAILED = '退出登录失败，请重试';

/**
 * Signs out on the device (also what the account cancellation does): the stored token goes, with
 * its copy in the user record, then the login page opens alone on a cleared stack. No backend
 * call is made. If the store cannot delete the token the user is still signed in, so the page
 * stays and says so. Answers whether the user was signed out.
 */
export async function signOut(deps: { prefs: Preferences; toaster: Toaster }, navigation: AppNavigation): Promise<boolean> {
  try {
    await deps.prefs.signOut();
  } catch {
    deps.toaster.plain(SIGN_OUT_FAILED);
    return false;
  }
  navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  return true;
}
