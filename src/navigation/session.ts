import type { Api } from '../api/Api';
import type { Answer } from '../api/envelope';
import { asObject, isNum, type JsonObject } from '../api/json';
import type { SignInOutcome } from '../services/signIn';
import { NETWORK_ERROR, type Toaster } from '../services/Toaster';
import type { Kind, RootStackParamList } from './routes';
import type { AppNavigation } from './types';

export type Layout = 'questionnaire' | 'main';

/** The questionnaire when it has not been filed in the compact layout; the tab shell otherwise. */
export function layoutDecision(data: unknown): Layout {
  const d = asObject(data);
  return isNum(d.is_loan_apply, 0) && isNum(d.template, 1) ? 'questionnaire' : 'main';
}

/** How a routine opens its page: replacing the current page, or on a cleared stack. */
export type OpenMode = 'replace' | 'reset';

type Target =
  | { name: 'MainPage'; params: RootStackParamList['MainPage'] }
  | { name: 'VerifyApplyPage'; params: RootStackParamList['VerifyApplyPage'] };

function open(navigation: AppNavigation, mode: OpenMode, target: Target): void {
  if (mode === 'reset') navigation.reset({ index: 0, routes: [target] });
  else if (target.name === 'MainPage') navigation.replace('MainPage', target.params);
  else navigation.replace('VerifyApplyPage', target.params);
}

/** Opens the page the layout decision names for `data`, with `kind`. */
export function openLayout(navigation: AppNavigation, data: JsonObject, kind: Kind, mode: OpenMode): void {
  if (layoutDecision(data) === 'questionnaire') open(navigation, mode, { name: 'VerifyApplyPage', params: { kind } });
  else open(navigation, mode, { name: 'MainPage', params: { data, kind } });
}

/** After a phone-number sign-in: step 1 the questionnaire, step 2 the tab shell, both with kind 1. */
export function getRoute(navigation: AppNavigation, data: JsonObject, step: 1 | 2, mode: OpenMode): void {
  if (step === 1) open(navigation, mode, { name: 'VerifyApplyPage', params: { kind: 1 } });
  else open(navigation, mode, { name: 'MainPage', params: { data, kind: 1 } });
}

/** A bootstrap after a sign-in that did not say yes: its refusal centred, a failure as the network message. */
function showBootstrapProblem(toaster: Toaster, answer: Exclude<Answer, { kind: 'ok' }>): void {
  if (answer.kind === 'refused') toaster.centred(answer.msg);
  else toaster.plain(NETWORK_ERROR);
}

export type SignInDeps = {
  api: Api;
  toaster: Toaster;
  /** Whether the signing-in page is still shown; an answer arriving after it closed does nothing. */
  isShown?: () => boolean;
};

/**
 * The routing after a one-tap (mode "replace") or SMS-code (mode "reset") sign-in, once the new
 * token is stored: ask the bootstrap call and open the page of the layout decision. On a refusal
 * or a failure the page stays; `done` runs before anything is shown, to clear the busy state.
 */
export async function routeAfterPhoneSignIn(
  deps: SignInDeps,
  navigation: AppNavigation,
  mode: OpenMode,
  done: () => void,
): Promise<void> {
  const answer = await deps.api.appbase();
  if (deps.isShown && !deps.isShown()) return;
  done();
  if (answer.kind !== 'ok') {
    showBootstrapProblem(deps.toaster, answer);
    return;
  }
  deps.toaster.centred('登录成功');
  const data = asObject(answer.data);
  getRoute(navigation, data, layoutDecision(data) === 'questionnaire' ? 1 : 2, mode);
}

/**
 * Ends a phone-number sign-in: with the token stored, the routing above; otherwise busy goes
 * off and a centred toast says why (`refusal` words a refusal, a failure is the network message).
 */
export async function finishPhoneSignIn(
  deps: SignInDeps,
  navigation: AppNavigation,
  outcome: SignInOutcome,
  mode: OpenMode,
  done: () => void,
  refusal: (msg: string) => string,
): Promise<void> {
  if (outcome.kind === 'stored') {
    await routeAfterPhoneSignIn(deps, navigation, mode, done);
    return;
  }
  done();
  deps.toaster.centred(outcome.kind === 'refused' ? refusal(outcome.msg) : NETWORK_ERROR);
}

/** The routing after a password sign-in: the tab shell with kind 0 on a cleared stack, no layout decision. */
export async function routeAfterPasswordSignIn(
  deps: SignInDeps,
  navigation: AppNavigation,
): Promise<void> {
  const answer = await deps.api.appbase({ withAppname: false });
  if (deps.isShown && !deps.isShown()) return;
  if (answer.kind !== 'ok') {
    showBootstrapProblem(deps.toaster, answer);
    return;
  }
  deps.toaster.centred('登录成功');
  open(navigation, 'reset', { name: 'MainPage', params: { data: asObject(answer.data), kind: 0 } });
}

/**
 * Return home: with the stored token, a fresh tab shell on a cleared stack. Answers whether it
 * went home; on a refusal or a failure nothing happens and the calling page stays. With
 * `isShown`, an answer that arrives once the calling page has gone does nothing either.
 */
export async function returnHome(
  deps: { api: Api; isShown?: () => boolean },
  navigation: AppNavigation,
): Promise<boolean> {
  const answer = await deps.api.appbase();
  if (deps.isShown && !deps.isShown()) return false;
  if (answer.kind !== 'ok') return false;
  open(navigation, 'reset', { name: 'MainPage', params: { data: asObject(answer.data), kind: 0 } });
  return true;
}
