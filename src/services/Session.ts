import type { Api } from '../api/Api';
import type { Answer } from '../api/envelope';
import { asObject, isNum, type JsonObject } from '../api/json';
import { KIND, type Kind, type RouteTo, type TabLayout } from '../models/routes';
import type { Preferences } from './Preferences';
import { signInAndStore, type SignInOutcome } from './signIn';
import { NETWORK_ERROR, type Toaster } from './Toaster';

export type Layout = 'questionnaire' | 'main';

/** The questionnaire when it has not been filed in the compact layout; the tab shell otherwise. */
export function layoutDecision(data: unknown): Layout {
  const d = asObject(data);
  return isNum(d.is_loan_apply, 0) && isNum(d.template, 1) ? 'questionnaire' : 'main';
}

/** The tab shell's layout for the bootstrap answer `data`, its `template` compared as a number. */
export function tabLayout(data: unknown): TabLayout {
  const { template } = asObject(data);
  if (isNum(template, 0)) return 'review';
  return isNum(template, 1) ? 'compact' : 'full';
}

/** The tab shell of the layout the bootstrap answer `data` names, opened with `kind`. */
export function shellRoute(data: unknown, kind: Kind): RouteTo {
  return { name: 'MainPage', params: { layout: tabLayout(data), kind } };
}

/** The page the layout decision names for the bootstrap answer `data`, opened with `kind`. */
export function layoutRoute(data: JsonObject, kind: Kind): RouteTo {
  return layoutDecision(data) === 'questionnaire' ? { name: 'VerifyApplyPage', params: { kind } } : shellRoute(data, kind);
}

/** How the session opens a page: in place of the current one, or alone on a cleared stack. */
export type Open = (route: RouteTo, mode: 'replace' | 'reset') => void;

/** The three ways to sign in, with what the user gave. */
export type SignInMethod =
  | { by: 'password'; account: string; password: string }
  | { by: 'code'; mobile: string; code: string }
  | { by: 'oneTap'; accessToken: string; oneTapToken: string };

/** The signing-in page, as the session sees it. */
export type SignInPage = {
  open: Open;
  /** Whether the page is still shown; an answer arriving after it closed does nothing. */
  isShown: () => boolean;
  /** Runs once the outcome is known, before anything is shown (to clear the page's busy state). */
  done?: () => void;
};

/** What the launch screen learns from the stored token. */
export type Bootstrap =
  | { kind: 'signed-out' }
  | { kind: 'signed-in'; home: RouteTo }
  | { kind: 'expired' }
  | { kind: 'failed' }
  /** An answer that says neither, or the launch screen went while it was asked. */
  | { kind: 'none' };

/** What a sign-out that could not delete the stored token says. */
export const SIGN_OUT_FAILED = '退出登录失败，请重试';

/**
 * The one owner of the user's session: signing in by a given method (the token and the user
 * record stored), the bootstrap that checks the stored token, the layout it leads to, return
 * home and signing out. Pages keep only their busy state and their own messages.
 */
export class Session {
  constructor(private readonly deps: { api: Api; prefs: Preferences; toaster: Toaster }) {}

  /**
   * Signs in by `method` and stores the new token and user record; then asks the bootstrap and
   * opens the page it leads to: a password sign-in the tab shell with kind 0 on a cleared stack
   * (no layout decision, bootstrap without `appname`); a phone-number sign-in the layout
   * decision's page with kind 1, on a cleared stack after an SMS code and in place of the login
   * page after one-tap. A bootstrap that does not say yes leaves the page, with its refusal
   * centred or the network message. Answers the sign-in's outcome: a refusal or a failure is for
   * the page to word (it has shown nothing yet).
   */
  async signIn(method: SignInMethod, page: SignInPage): Promise<SignInOutcome> {
    const { api, prefs, toaster } = this.deps;
    const outcome = await signInAndStore(prefs, this.request(method));
    if (!page.isShown()) return outcome;
    if (outcome.kind !== 'stored') {
      page.done?.();
      return outcome;
    }
    const byPassword = method.by === 'password';
    const answer = await api.appbase(byPassword ? { withAppname: false } : {});
    if (!page.isShown()) return outcome;
    page.done?.();
    if (answer.kind !== 'ok') {
      showBootstrapProblem(toaster, answer);
      return outcome;
    }
    toaster.centred('登录成功');
    const data = asObject(answer.data);
    if (byPassword) page.open(shellRoute(data, KIND.elsewhere), 'reset');
    else page.open(layoutRoute(data, KIND.afterSignIn), method.by === 'oneTap' ? 'replace' : 'reset');
    return outcome;
  }

  private request(method: SignInMethod): Promise<Answer> {
    const { api } = this.deps;
    if (method.by === 'password') return api.signInByPassword(method.account, method.password);
    if (method.by === 'code') return api.signInByCode(method.mobile, method.code);
    return api.signInOneTap(method.accessToken, method.oneTapToken);
  }

  /**
   * The launch screen's check of the stored token: none stored is signed out; otherwise the
   * bootstrap's `data.token` decides (1 valid, with the layout decision's page and kind 0; 0 run
   * out), whatever its code says. Nothing is asked once `isShown` says no.
   */
  async bootstrap(isShown: () => boolean): Promise<Bootstrap> {
    const { api, prefs } = this.deps;
    const token = await prefs.getToken();
    if (!isShown()) return { kind: 'none' };
    if (token === null) return { kind: 'signed-out' };
    const answer = await api.appbase();
    if (!isShown()) return { kind: 'none' };
    if (answer.kind === 'failed') return { kind: 'failed' };
    const data = asObject(answer.data);
    if (isNum(data.token, 1)) return { kind: 'signed-in', home: layoutRoute(data, KIND.elsewhere) };
    if (isNum(data.token, 0)) return { kind: 'expired' };
    return { kind: 'none' };
  }

  /**
   * Return home: with the stored token, a fresh tab shell on a cleared stack. Answers whether it
   * went home; on a refusal or a failure nothing happens and the calling page stays. With
   * `isShown`, an answer that arrives once the calling page has gone does nothing either.
   */
  async returnHome(open: Open, isShown?: () => boolean): Promise<boolean> {
    const answer = await this.deps.api.appbase();
    if (isShown && !isShown()) return false;
    if (answer.kind !== 'ok') return false;
    open(shellRoute(answer.data, KIND.elsewhere), 'reset');
    return true;
  }

  /**
   * Signs out on the device (also what the account cancellation does): the stored token goes, with
   * its copy in the user record, then the login page opens alone on a cleared stack. No backend
   * call is made. If the store cannot delete the token the user is still signed in, so the page
   * stays and says so. Answers whether the user was signed out.
   */
  async signOut(open: Open): Promise<boolean> {
    try {
      await this.deps.prefs.signOut();
    } catch {
      this.deps.toaster.plain(SIGN_OUT_FAILED);
      return false;
    }
    open({ name: 'LoginPage' }, 'reset');
    return true;
  }
}

/** A bootstrap after a sign-in that did not say yes: its refusal centred, a failure as the network message. */
function showBootstrapProblem(toaster: Toaster, answer: Exclude<Answer, { kind: 'ok' }>): void {
  if (answer.kind === 'refused') toaster.centred(answer.msg);
  else toaster.plain(NETWORK_ERROR);
}
