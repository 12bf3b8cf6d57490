import { maskMobileNumber } from '../http/mobileNumber';

/**
 * What became of a code handed to the sender: `sent`, it went out; `failed`, it surely did not
 * (it is then taken back, and the user is told so); `unknown`, it may have gone out (the gateway
 * took the request but its answer never came), so it stays valid and the user waits for it.
 */
export type SmsOutcome = 'sent' | 'unknown' | 'failed';

/** Delivers a sign-in code to a phone. `send` answers what became of the code and never throws. */
export type SmsSender = {
  /** `log`: no SMS goes out, the code is written to the server log (development); `gateway`: an SMS gateway delivers it. */
  readonly kind: 'log' | 'gateway';
  send(mobile: string, code: string): Promise<SmsOutcome>;
};

/** The development sender: no SMS is really sent; the code goes to `show` (the log), when given. */
export function logSender(show?: (line: string) => void): SmsSender {
  return {
    kind: 'log',
    send: (mobile, code) => {
      show?.(`短信验证码 ${maskMobileNumber(mobile)}: ${code}`);
      return Promise.resolve('sent');
    },
  };
}
