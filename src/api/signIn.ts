import type { ConfigModel } from '../provider/ConfigModel';
import type { BackendClient } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import { identity } from './identity';

/** The identity the three sign-in requests end with (no `appname`). */
const signInIdentity = (config: ConfigModel) => identity(config, ['appid', 'market', 'version']);

/** POST /sms/send: asks for a sign-in code for the phone number as typed; no identity, no token. */
export async function sendSmsCode(client: BackendClient, mobile: string): Promise<Answer> {
  return readEnvelope(
    await client.post('/sms/send', [
      ['mobile', mobile],
      ['event', 'mobilelogin'],
      ['sign', 'Vantic'],
      ['template', 'RXP_807785896'],
    ]),
  );
}

/** POST /user/mobilelogin: sign-in with the phone number and the SMS code. */
export async function signInByCode(client: BackendClient, config: ConfigModel, mobile: string, captcha: string): Promise<Answer> {
  return readEnvelope(
    await client.post('/user/mobilelogin', [['mobile', mobile], ['captcha', captcha], ...signInIdentity(config)]),
  );
}

/** POST /user/login: sign-in with the account and the password, both as typed. */
export async function signInByPassword(
  client: BackendClient,
  config: ConfigModel,
  account: string,
  password: string,
): Promise<Answer> {
  return readEnvelope(
    await client.post('/user/login', [['account', account], ['password', password], ...signInIdentity(config)]),
  );
}

/** POST /user/oneclicklogin: exchanges the carrier SDK's access token, with the pre-fetched one-tap token. */
export async function signInOneTap(
  client: BackendClient,
  config: ConfigModel,
  accessToken: string,
  oneTapToken: string,
): Promise<Answer> {
  return readEnvelope(
    await client.post('/user/oneclicklogin', [['accesstoken', accessToken], ['token', oneTapToken], ...signInIdentity(config)]),
  );
}
