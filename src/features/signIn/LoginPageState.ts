import { isObject, text } from '../../api/json';
import { dialogs } from '../../navigation/dialogs';
import { go, opener } from '../../navigation/go';
import { succeeded } from '../../platform/OneTapSdk.types';
import { oneTapLook } from '../../platform/oneTapLook';
import { NETWORK_ERROR } from '../../services/Toaster';
import { AgreementGate } from '../../framework/AgreementGate';
import { PageState, type PageDeps } from '../../framework/PageState';
import { DoubleBackExit } from '../../framework/DoubleBackExit';
import { colors } from '../../theme';

/** A second back press within this time leaves the app. */

export type LoginDeps = Pick<PageDeps, 'config' | 'api' | 'session' | 'toaster' | 'oneTap' | 'navigation' | 'exitApp'> & {
  now?: () => number;
};

/**
 * The login page's logic: one-tap sign-in through the carrier SDK (started when the page opens),
 * the phone field and the SMS-code request, the agreement, and the double back press.
 */
export class LoginPageState extends PageState {
  phone = '';
  /** 1 when the phone field holds 11 characters after trimming, else 0. */
  phoneComplete = 0;
  busy = false;
  readonly gate: AgreementGate;
  private readonly backExit: DoubleBackExit;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: LoginDeps) {
    super();
    this.gate = new AgreementGate({
      changed: () => this.changed(),
      show: (_from, onAgree) =>
        dialogs(deps.navigation)
          .open('AgreementDialog', { variant: 'login' })
          .then((answer) => {
            if (answer === 'agreed') onAgree(null);
          }),
      ticksBox: true,
    });
    this.backExit = new DoubleBackExit({ ...deps, hintBackground: colors.backHintBackground });
  }

  protected onStart(): void {
    void this.ydLogin();
    this.unsubscribe = this.deps.oneTap.subscribe((e) => this.onData(e));
  }

  protected onDispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One-tap sign-in: with a pre-fetched token straight to the SDK's screen, else pre-fetch first. */
  ydLogin = async (): Promise<void> => {
    if (this.deps.config.oneTapToken === '') await this.preLogin();
    else await this.quickLogin();
  };

  async preLogin(): Promise<void> {
    const result = await this.deps.oneTap.preLogin();
    if (this.disposed) return;
    if (succeeded(result) && typeof result?.token === 'string') {
      this.deps.config.addydtoken(result.token);
      await this.quickLogin();
    } else {
      this.deps.toaster.plain(text(result?.errorMsg));
    }
  }

  async quickLogin(): Promise<void> {
    const { oneTap, config } = this.deps;
    const platform = oneTap.uiPlatform;
    if (!platform) return;
    await oneTap.setUiConfig({ uiConfig: oneTapLook(platform) });
    const result = await oneTap.quickLogin();
    if (this.disposed) return;
    if (succeeded(result) && typeof result?.accessToken === 'string') {
      void this.getLogin(result.accessToken, config.oneTapToken);
      this.setBusy(true);
    } else {
      this.deps.toaster.plain(`登录失败, 出错原因:${text(result?.msg)}`);
    }
    await oneTap.closeAuthView();
  }

  /** Events of the SDK: the custom label shows this page, a released screen forgets the token. */
  onData(event: unknown): void {
    if (this.disposed || !isObject(event)) return;
    if (event.action === 'handleCustomLabel') void this.deps.oneTap.closeAuthView();
    else if (event.action === 'authViewDealloc') this.deps.config.addydtoken('');
  }

  /** Exchanges the SDK's access token for the app's sign-in token, then routes in. */
  async getLogin(accessToken: string, oneTapToken: string): Promise<void> {
    const { session, toaster, navigation } = this.deps;
    const outcome = await session.signIn(
      { by: 'oneTap', accessToken, oneTapToken },
      { open: opener(navigation), isShown: () => !this.disposed, done: () => this.setBusy(false) },
    );
    if (this.disposed || outcome.kind === 'stored') return;
    toaster.centred(outcome.kind === 'refused' ? outcome.msg : NETWORK_ERROR);
  }

  /** Asks the backend to send an SMS code, then opens the code page. */
  async getCaptcha(): Promise<void> {
    const { api, toaster, navigation } = this.deps;
    const mobile = this.phone;
    this.setBusy(true);
    const answer = await api.sendSmsCode(mobile);
    if (this.disposed) return;
    this.setBusy(false);
    if (answer.kind === 'ok') {
      go(navigation, { name: 'CaptchaPage', params: { mobile } }, 'push');
      toaster.centred('短信发送成功');
    } else if (answer.kind === 'refused') {
      toaster.centred(answer.msg);
    }
  }

  setPhone = (value: string): void => {
    this.phone = value.replace(/\D/g, '').slice(0, 11);
    this.phoneComplete = this.phone.trim().length === 11 ? 1 : 0;
    this.changed();
  };

  /** "登 录": inert until 11 digits; asks for the agreement first. */
  pressLogin = (): void => {
    if (this.phoneComplete !== 1) return;
    this.gate.request(() => void this.getCaptcha());
  };

  /** The system back key; answers true when the press was handled here. */
  onBack = (): boolean => this.backExit.press();

  private setBusy(busy: boolean): void {
    if (this.disposed) return;
    this.busy = busy;
    this.changed();
  }
}
