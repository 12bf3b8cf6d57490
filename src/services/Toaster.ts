/** The two toast styles of the app: plain (bottom, black) and centred (middle, half-transparent). */
export type ToastStyle = 'plain' | 'centred';

export type ToastRequest = {
  id: number;
  text: string;
  style: ToastStyle;
  /** Background colour override, e.g. the login page's back-key hint. */
  background?: string;
};

type Host = (toast: ToastRequest) => void;

export const TOAST_DURATION_MS = 2000;

/** The transport-failure message. */
export const NETWORK_ERROR = '网络异常，请重新打开试试';

/**
 * Shows toasts through the one ToastHost on screen. `show` reports whether the toast was shown:
 * false when there is no host or nothing to say.
 */
export class Toaster {
  private host: Host | null = null;
  private nextId = 1;

  attach(host: Host): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  show(text: string, style: ToastStyle = 'plain', background?: string): boolean {
    if (!this.host || text.trim() === '') return false;
    this.host({ id: this.nextId++, text, style, background });
    return true;
  }

  plain(text: string): boolean {
    return this.show(text, 'plain');
  }

  centred(text: string): boolean {
    return this.show(text, 'centred');
  }
}
