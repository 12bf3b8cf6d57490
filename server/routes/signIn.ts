import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword, type PasswordHash } from '../db/secrets';
import type { Stores } from '../db/stores';
import type { SessionUser, Users } from '../db/Users';
import { bodyTexts } from '../http/bodyTexts';
import { callerCheck } from '../http/callerCheck';
import { refusal, success, type Envelope } from '../http/envelope';
import { isMobileNumber, maskMobileNumber } from '../http/mobileNumber';

/** What the app's web stand-in for the carrier one-tap SDK hands out. */
const SIM_PREFETCH_TOKEN = /^sim-onetap-[0-9a-f]{32}$/;
const SIM_ACCESS_TOKEN = /^sim-access:(\d{11}):([0-9a-f]{32})$/;

const ONE_TAP_FAILED = '一键登录校验失败';
const WRONG_PASSWORD = '账号或密码错误';

let decoy: PasswordHash | undefined;

/** Checked for unknown accounts and accounts without a password, so they take as long as a wrong password. */
function decoyHash(): PasswordHash {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}

/** The answer to a successful sign-in: a new token and the account as the app keeps it. */
function signedIn(users: Users, user: SessionUser): Envelope {
  const { token, expiresAt } = users.issueToken(user.user_id);
  return success(
    {
      userinfo: {
        token,
        user_id: user.user_id,
        mobile: maskMobileNumber(user.mobile),
        avatar: user.avatar,
        nickname: user.nickname,
        expiretime: Math.floor(expiresAt / 1000),
      },
    },
    '登录成功',
  );
}

/** POST /v2/user/mobilelogin, /v2/user/login and /v2/user/oneclicklogin. */
export function registerSignIn(
  app: FastifyInstance,
  { users, smsCodes, oneTapNonces }: Pick<Stores, 'users' | 'smsCodes' | 'oneTapNonces'>,
): void {
  const identified = { preHandler: callerCheck({ identity: 'body' }) };

  app.post('/v2/user/mobilelogin', identified, async (request) => {
    const body = bodyTexts(request.body, ['mobile', 'captcha']);
    if (!body.ok) return refusal(body.msg);
    const { mobile, captcha } = body.values;
    if (!isMobileNumber(mobile)) return refusal('手机号格式不正确');
    if (!smsCodes.redeem(mobile, captcha)) return refusal('验证码错误');
    return signedIn(users, users.userForPhone(mobile));
  });

  app.post('/v2/user/login', identified, async (request) => {
    const body = bodyTexts(request.body, ['account', 'password']);
    if (!body.ok) return refusal(body.msg);
    const found = users.passwordOf(body.values.account.trim());
    const matches = verifyPassword(body.values.password, found?.password ?? decoyHash());
    const user = found?.password && matches ? users.userById(found.userId) : undefined;
    return user ? signedIn(users, user) : refusal(WRONG_PASSWORD);
  });

  app.post('/v2/user/oneclicklogin', identified, async (request) => {
    const body = bodyTexts(request.body, ['accesstoken', 'token']);
    if (!body.ok || !SIM_PREFETCH_TOKEN.test(body.values.token)) return refusal(ONE_TAP_FAILED);
    const [, mobile = '', nonce = ''] = SIM_ACCESS_TOKEN.exec(body.values.accesstoken) ?? [];
    if (!isMobileNumber(mobile) || !oneTapNonces.use(nonce)) return refusal(ONE_TAP_FAILED);
    return signedIn(users, users.userForPhone(mobile));
  });
}
