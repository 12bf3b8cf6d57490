import { maskMobileNumber } from '../http/mobileNumber';

/**
 * Delivers a sign-in code to a phone. `send` answers whether the code went out and never throws;
 * a code that did not go out is taken back, and the user is told so.
 */
export type SmsSender = {
  /** `log`: no SMS goes out, the code is written to the server log (development); `gateway`: an SMS gateway delivers it. */
  readonly kind: 'log' | 'gateway';
  send(mobile: string, code: string): Promise<boolean>;
};

/** The development sender: no SMS is really sent; the code goes to `show` (the log), when given. */
export function logSender(show?: (line: string) => void): SmsSender {
  return {
    kind: 'log',
    send: (mobile, code) => {
      show?.(`短信验证码 ${maskMobileNumber(mobile)}: ${code}`);
      return Promise.resolve(true);
    },
  };
}
