import { dialogs } from '../../navigation/dialogs';
import { opener } from '../../navigation/go';
import { AgreementGate } from '../../framework/AgreementGate';
import { PageState, type PageDeps } from '../../framework/PageState';

/** What a sign-in that cannot reach the backend (or cannot store its answer) shows. */
export const ACCOUNT_NOT_FOUND = '账号不存在，请检查后重新登录';

export type PasswordDeps = Pick<PageDeps, 'session' | 'toaster' | 'navigation'>;

/**
 * The password page's logic: the two fields, the agreement and its dialog, and sign-in with
 * account and password. Both are sent exactly as typed; only a field with no text at all counts
 * as empty (a password may well be made of spaces).
 */
export class PasswordPageState extends PageState {
  account = '';
  password = '';
  readonly gate: AgreementGate;
  /** Yes while a sign-in runs, from the request to the routing; a second tap sends nothing. */
  private signingIn = false;

  constructor(private readonly deps: PasswordDeps) {
    super();
    this.gate = new AgreementGate({
      changed: () => this.changed(),
      show: (_from, onAgree) =>
        dialogs(deps.navigation)
          .open('AgreementDialog', { variant: 'password' })
          .then((answer) => {
            if (answer === 'agreed') onAgree(null);
          }),
      ticksBox: true,
    });
  }

  setAccount = (value: string): void => {
    this.account = value;
    this.changed();
  };

  setPassword = (value: string): void => {
    this.password = value;
    this.changed();
  };

  /** "登 录": signs in once agreed, else asks for the agreement first. */
  pressLogin = (): void => {
    this.gate.request(() => void this.getLogin(this.account, this.password));
  };

  /** Signs in with account and password, then opens the tab shell on a cleared stack. */
  async getLogin(account: string, password: string): Promise<void> {
    const { session, toaster, navigation } = this.deps;
    if (this.signingIn || this.disposed) return;
    // The password is checked first: with both fields empty only its message shows.
    if (password === '') {
      toaster.centred('请输入密码');
      return;
    }
    if (account === '') {
      toaster.centred('请输入账号');
      return;
    }
    this.signingIn = true;
    try {
      const outcome = await session.signIn(
        { by: 'password', account, password },
        { open: opener(navigation), isShown: () => !this.disposed },
      );
      if (this.disposed || outcome.kind === 'stored') return;
      if (outcome.kind === 'refused') toaster.centred(outcome.msg);
      else toaster.plain(ACCOUNT_NOT_FOUND);
    } finally {
      this.signingIn = false;
    }
  }
}
