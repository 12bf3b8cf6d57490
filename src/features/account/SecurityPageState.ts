import type { Answer } from '../../api/envelope';
import { asObject, text, type JsonObject } from '../../api/json';
import { pictureAddress } from '../../models/images';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';
import { dialogs } from '../../navigation/dialogs';

export type SecurityDeps = Pick<PageDeps, 'prefs' | 'toaster' | 'settings' | 'navigation'>;

/** The security page's own default avatar (animated), at this path of the image host. */
export const DEFAULT_SECURITY_AVATAR = '/uploads/20220601/46ccf85e52575062c319633f5c0fc058.gif';

/** What is added to the user's id before it is shown. */
const USER_ID_OFFSET = 5234;

/**
 * The user id as shown: `user_id` plus 5234 as decimal text. A text holding a whole number counts
 * as that number; anything else (absent, other text) shows nothing rather than a wrong id.
 */
export function shownUserId(userId: unknown): string {
  let id: number | null = null;
  if (typeof userId === 'number' && Number.isFinite(userId)) id = userId;
  else if (typeof userId === 'string' && /^\s*-?\d+\s*$/.test(userId)) id = Number(userId);
  return id === null ? '' : String(id + USER_ID_OFFSET);
}

/**
 * "安全中心": reads the user record stored at sign-in and shows its avatar, id and mobile number.
 * No record stored shows the rows with the default avatar and nothing for the id and number, so
 * the cancellation stays in reach; a record that cannot be read or is no JSON shows "重新加载",
 * which reads it again.
 */
export class SecurityPageState extends PageState {
  /** The body, fed by the stored record rather than by the backend. */
  readonly body: RequestState;

  constructor(private readonly deps: SecurityDeps) {
    super();
    this.body = this.request(() => this.getUserinfo());
  }

  /** The stored record, read as an answer would be: none stored is an empty record. */
  private async getUserinfo(): Promise<Answer> {
    try {
      const record = await this.deps.prefs.getUserinfo();
      return { kind: 'ok', msg: '', data: record === null || record === '' ? {} : asObject(JSON.parse(record)) };
    } catch {
      return { kind: 'failed', problem: { kind: 'bad-answer', reason: 'not-json' } };
    }
  }

  /** The stored user record; empty until it has been read. */
  get user(): JsonObject {
    return this.body.data;
  }

  /**
   * An upload's path (`avatar` contains "uploads") right after the image host's root, as the
   * logos are; otherwise the default avatar at its path on the image host.
   */
  get avatarUrl(): string {
    const avatar = text(this.user.avatar);
    const host = this.deps.settings.imageHost;
    return avatar.includes('uploads') ? pictureAddress(host, avatar) : `${host.replace(/\/+$/, '')}${DEFAULT_SECURITY_AVATAR}`;
  }

  get userId(): string {
    return shownUserId(this.user.user_id);
  }

  get mobile(): string {
    return text(this.user.mobile);
  }

  pressAvatar = (): void => {
    this.deps.toaster.centred('暂时还不能修改头像');
  };

  /** "注销账号": asks first; its "确认" signs out. */
  pressCancel = (): void => {
    void dialogs(this.deps.navigation).open('CancelAccountDialog');
  };
}
