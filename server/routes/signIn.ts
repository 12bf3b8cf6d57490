import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { randomBytes } from 'node:crypto';
import { PasswordChecksBusy, type PasswordChecks } from '../db/passwordChecks';
import type { PasswordHash } from '../db/secrets';
import type { Stores } from '../db/stores';
import type { SessionUser } from '../db/Users';
import { bodyTexts } from '../http/bodyTexts';
import { addressKey } from '../http/clientAddress';
import { callerCheck } from '../http/callerCheck';
import { refusal, success, type Envelope } from '../http/envelope';
import { isMobileNumber, maskMobileNumber } from '../http/mobileNumber';
import { TOO_OFTEN } from '../http/rateLimits';
import type { Backoff, Limits } from '../settings';

/** What the app's web stand-in for the carrier one-tap SDK hands out. */
const SIM_PREFETCH_TOKEN = /^sim-onetap-[0-9a-f]{32}$/;
const SIM_ACCESS_TOKEN = /^sim-access:(\d{11}):([0-9a-f]{32})$/;

const ONE_TAP_FAILED = '一键登录校验失败';
const ONE_TAP_UNAVAILABLE = '一键登录暂不可用，请使用验证码或密码登录';
const WRONG_PASSWORD = '账号或密码错误';
const PASSWORD_LOCKED = '密码错误次数过多，请稍后再试';

/**
 * Checked for unknown accounts and accounts without a password, so they take as long as a wrong
 * password. Random, so that no password matches it.
 */
const DECOY: PasswordHash = { salt: randomBytes(16).toString('hex'), hash: randomBytes(64).toString('hex') };

export type SignInOptions = {
  /** Counts each sign-in try against the limit per client address (shared by the three calls). */
  limit: onRequestAsyncHookHandler;
  limits: Pick<Limits, 'passwordFailuresPerAccountAndAddress' | 'passwordFailuresPerAccount' | 'smsCodeFailuresPerAddress'>;
  /**
   * One-tap sign-in with what the app's web stand-in for the carrier SDK hands out (development).
   * Without it no one-tap token is accepted: there is no carrier check to vouch for a phone.
   */
  simulatedOneTap: boolean;
  /** Checks passwords on threads of their own; refuses a check as busy past its queue. */
  passwords: PasswordChecks;
};

/** The key of the wrong passwords for `account` from one client address. */
const perAddressKey = (account: string, address: string) => `password:${account}@${address}`;

/** The account as the app keeps it after signing in with `token` (the sign-in answer's `userinfo`). */
export function userRecord(user: SessionUser, token: string, expiresAt: number) {
  return {
    token,
    user_id: user.user_id,
    mobile: maskMobileNumber(user.mobile),
    avatar: user.avatar,
    nickname: user.nickname,
    expiretime: Math.floor(expiresAt / 1000),
  };
}

/**
 * The answer to a successful sign-in: a new token and the account as the app keeps it. The
 * client's address is remembered as one the account signs in from.
 */
function signedIn(
  { users, knownAddresses }: Pick<Stores, 'users' | 'knownAddresses'>,
  user: SessionUser,
  address: string,
): Envelope {
  const { token, expiresAt } = users.issueToken(user.user_id);
  knownAddresses.remember(user.user_id, address);
  return success({ userinfo: userRecord(user, token, expiresAt) }, '登录成功');
}

/** POST /v2/user/mobilelogin, /v2/user/login and /v2/user/oneclicklogin. */
export function registerSignIn(
  app: FastifyInstance,
  stores: Pick<Stores, 'users' | 'smsCodes' | 'oneTapNonces' | 'signInFailures' | 'knownAddresses' | 'atomically'>,
  opts: SignInOptions,
): void {
  const { users, smsCodes, oneTapNonces, signInFailures, atomically } = stores;
  const identified = { onRequest: opts.limit, preHandler: callerCheck({ identity: 'body' }) };
  const backoff = opts.limits.passwordFailuresPerAccountAndAddress;

  app.post('/v2/user/mobilelogin', identified, async (request) => {
    const body = bodyTexts(request.body, ['mobile', 'captcha']);
    if (!body.ok) return refusal(body.msg);
    const { mobile, captcha } = body.values;
    if (!isMobileNumber(mobile)) return refusal('手机号格式不正确');
    // A code is checked against the one this address asked for only, so a stranger's guesses
    // spend the stranger's own codes (five tries each) and never the owner's; wrong codes also
    // count against the address that sent them. The code is spent in the same transaction that
    // issues the token.
    const address = addressKey(request.ip);
    return atomically(() => {
      const typed = smsCodes.redeem(mobile, address, captcha, opts.limits.smsCodeFailuresPerAddress);
      if (typed === 'held-back') return refusal(TOO_OFTEN);
      return typed === 'right' ? signedIn(stores, users.userForPhone(mobile), address) : refusal('验证码错误');
    });
  });

  /**
   * The failure counts a password try for `account` from `address` is held to: that address's own,
   * so that a stranger's guesses never make the owner wait on another address; and, unless the
   * address has signed in to the account before, the one of all such strangers together, so that
   * guesses spread over many addresses are slowed as well. For an account that does not exist,
   * every address is a stranger, so that a wait tells nothing about which accounts exist.
   */
  const passwordCounts = (account: string, address: string, userId: number | undefined): [string, Backoff][] => {
    const own: [string, Backoff] = [perAddressKey(account, address), backoff];
    if (userId !== undefined && stores.knownAddresses.isKnown(userId, address)) return [own];
    return [own, [`password:${account}`, opts.limits.passwordFailuresPerAccount]];
  };

  app.post('/v2/user/login', identified, async (request) => {
    const body = bodyTexts(request.body, ['account', 'password']);
    if (!body.ok) return refusal(body.msg);
    const account = body.values.account.trim();
    const address = addressKey(request.ip);
    // Accounts are phone numbers; anything else matches none, and is answered the same way.
    const found = isMobileNumber(account) ? users.passwordOf(account) : undefined;
    const counts = isMobileNumber(account) ? passwordCounts(account, address, found?.userId) : [];
    if (counts.some(([key]) => signInFailures.waitLeft(key) > 0)) return refusal(PASSWORD_LOCKED);
    // A guess refused as busy is no wrong password: it is answered so before anything is counted.
    if (!opts.passwords.hasRoom()) throw new PasswordChecksBusy();
    // Counted as failures before the hash runs, so that guesses sent all at once are counted all
    // at once too. The right password then clears this address's own count only: the strangers'
    // count is theirs, and runs out after its quiet hour. Nothing runs between the look above and
    // the check's taking below, so the check is taken.
    atomically(() => {
      for (const [key, wait] of counts) signInFailures.fail(key, wait);
    });
    const matches = await opts.passwords.verify(body.values.password, found?.password ?? DECOY);
    const user = found?.password && matches ? users.userById(found.userId) : undefined;
    if (!user) return refusal(WRONG_PASSWORD);
    return atomically(() => {
      signInFailures.clear(perAddressKey(account, address));
      return signedIn(stores, user, address);
    });
  });

  app.post('/v2/user/oneclicklogin', identified, async (request) => {
    if (!opts.simulatedOneTap) return refusal(ONE_TAP_UNAVAILABLE);
    const body = bodyTexts(request.body, ['accesstoken', 'token']);
    if (!body.ok || !SIM_PREFETCH_TOKEN.test(body.values.token)) return refusal(ONE_TAP_FAILED);
    const [, mobile = '', nonce = ''] = SIM_ACCESS_TOKEN.exec(body.values.accesstoken) ?? [];
    if (!isMobileNumber(mobile)) return refusal(ONE_TAP_FAILED);
    return atomically(() =>
      oneTapNonces.use(nonce) ? signedIn(stores, users.userForPhone(mobile), addressKey(request.ip)) : refusal(ONE_TAP_FAILED),
    );
  });
}
