import { opener } from '../../navigation/go';
import { NETWORK_ERROR } from '../../services/Toaster';
import { PageState, type PageDeps } from '../../framework/PageState';

/** The SMS code has four digits. */
export const CODE_LENGTH = 4;

export const WRONG_CODE = '验证码错误，请重新输入';

/**
 * The code as the field keeps it: digits only (full-width ones read as their ASCII twins), at
 * most four. A pasted "12 34" becomes "1234".
 */
export function codeFromInput(raw: string): string {
  return raw
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30))
    .replace(/\D/g, '')
    .slice(0, CODE_LENGTH);
}

export type CaptchaDeps = Pick<PageDeps, 'session' | 'toaster' | 'navigation'>;

/**
 * The SMS-code page's logic: the code field and sign-in with phone number and code, started
 * each time the field becomes complete. The code stays in the field after a failure.
 */
export class CaptchaPageState extends PageState {
  code = '';
  busy = false;

  constructor(
    private readonly deps: CaptchaDeps,
    /** The phone number as typed on the login page. */
    readonly mobile: string,
  ) {
    super();
  }

  /**
   * Every change of the field. A change that completes it signs in; the same four digits again
   * (a fifth digit typed onto a full field) change nothing and send nothing. While a sign-in
   * runs the field holds still, so what it shows is the code that was sent.
   */
  setCode = (raw: string): void => {
    if (this.busy) return;
    const code = codeFromInput(raw);
    if (code === this.code) return;
    this.code = code;
    this.changed();
    if (code.length === CODE_LENGTH) void this.getLogin(code);
  };

  /** Signs in with the phone number and the code, then routes in on a cleared stack. */
  async getLogin(code: string): Promise<void> {
    if (this.busy || this.disposed) return;
    const { session, toaster, navigation } = this.deps;
    this.setBusy(true);
    const outcome = await session.signIn(
      { by: 'code', mobile: this.mobile, code },
      { open: opener(navigation), isShown: () => !this.disposed, done: () => this.setBusy(false) },
    );
    if (this.disposed || outcome.kind === 'stored') return;
    // A refusal always means a wrong or expired code, whatever the backend says.
    toaster.centred(outcome.kind === 'refused' ? WRONG_CODE : NETWORK_ERROR);
  }

  private setBusy(busy: boolean): void {
    if (this.disposed) return;
    this.busy = busy;
    this.changed();
  }
}
