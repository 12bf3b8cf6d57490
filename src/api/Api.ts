import type { ConfigModel } from '../provider/ConfigModel';
import type { BackendClient, CallResult, Params } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import {
  ALL_IDENTITY,
  identity,
  tokenAsStored,
  tokenAsText,
  WITHOUT_APPNAME,
  WITHOUT_VERSION,
  type IdentityKey,
} from './identity';
import { idText, type Json } from './json';

/** Where the stored sign-in token is read from (the app's preferences). */
export type TokenSource = { getToken(): Promise<string | null> };

/** A page's guard on a call: once it answers yes after the token was read, nothing is sent. */
export type Guard = { isGone?: () => boolean };

/** The three product lists and what their requests carry. */
export type ProductList = 'lists' | 'new' | 'flash';

/** 1 activation (first agreement), 2 registration (just signed in by phone), 3 conversion (questionnaire filed). */
export type EventType = 1 | 2 | 3;

/** The identity the feedback call sends: these fixed texts, whatever the configuration state holds, and no `appid`. */
const FEEDBACK_IDENTITY: Params = [
  ['appname', 'quilletapp'],
  ['market', 'vivo'],
  ['version', '100'],
];

/** The answer of a call that was not sent because its page had gone. */
const NOT_SENT: Answer = { kind: 'failed', problem: { kind: 'network', message: 'page gone' } };

/**
 * The backend contract bound once to the client, the configuration state and the stored token:
 * one method per endpoint, each building its path and its parameters in their fixed order and
 * answering through the envelope (`ok | refused | failed`). An endpoint that carries the token
 * reads it itself, at the moment of the call and in the form its contract gives ("as stored"
 * or "as text"), so a caller passes only what its page knows.
 */
export class Api {
  constructor(
    private readonly client: BackendClient,
    private readonly config: ConfigModel,
    private readonly tokens: TokenSource,
  ) {}

  /** The stored token as text, as the H5 host's addresses carry it ("null" when none is stored). */
  async tokenAsText(): Promise<string> {
    return tokenAsText(await this.tokens.getToken());
  }

  /**
   * GET /appbase, the session bootstrap: is the token valid, which layout, has the questionnaire
   * been filed. The identity in order, then the token as stored; the password sign-in leaves out
   * `appname`.
   */
  appbase(options: { withAppname?: boolean } = {}): Promise<Answer> {
    const keys = options.withAppname === false ? WITHOUT_APPNAME : ALL_IDENTITY;
    return this.withToken((token) => this.client.get('/appbase', [...this.identity(keys), ['token', tokenAsStored(token)]]));
  }

  /** POST /sms/send: asks for a sign-in code for the phone number as typed; no identity, no token. */
  sendSmsCode(mobile: string): Promise<Answer> {
    return this.answer(
      this.client.post('/sms/send', [
        ['mobile', mobile],
        ['event', 'mobilelogin'],
        ['sign', 'Vantic'],
        ['template', 'RXP_807785896'],
      ]),
    );
  }

  /** POST /user/mobilelogin: sign-in with the phone number and the SMS code. */
  signInByCode(mobile: string, captcha: string): Promise<Answer> {
    return this.answer(
      this.client.post('/user/mobilelogin', [['mobile', mobile], ['captcha', captcha], ...this.identity(WITHOUT_APPNAME)]),
    );
  }

  /** POST /user/login: sign-in with the account and the password, both as typed. */
  signInByPassword(account: string, password: string): Promise<Answer> {
    return this.answer(
      this.client.post('/user/login', [['account', account], ['password', password], ...this.identity(WITHOUT_APPNAME)]),
    );
  }

  /** POST /user/oneclicklogin: exchanges the carrier SDK's access token, with the pre-fetched one-tap token. */
  signInOneTap(accessToken: string, oneTapToken: string): Promise<Answer> {
    return this.answer(
      this.client.post('/user/oneclicklogin', [
        ['accesstoken', accessToken],
        ['token', oneTapToken],
        ...this.identity(WITHOUT_APPNAME),
      ]),
    );
  }

  /** GET /index: the home page's headline product, notice, shortcuts and list; the identity, then the token as text. */
  home(): Promise<Answer> {
    return this.withToken((token) => this.client.get('/index', [...this.identity(ALL_IDENTITY), ['token', tokenAsText(token)]]));
  }

  /**
   * GET /index/lists, /index/new or /index/flash: one page of products. `page` first (none when
   * null, as the review layout's my page asks), then the identity (the new and flash lists leave
   * out `appname`), then the token as text.
   */
  productList(list: ProductList, page: number | null): Promise<Answer> {
    const keys = list === 'lists' ? ALL_IDENTITY : WITHOUT_APPNAME;
    const paging: Params = page === null ? [] : [['page', String(page)]];
    return this.withToken((token) =>
      this.client.get(`/index/${list}`, [...paging, ...this.identity(keys), ['token', tokenAsText(token)]]),
    );
  }

  /** GET /index/detail with the product id alone: no identity and no token. */
  productDetail(id: Json): Promise<Answer> {
    return this.answer(this.client.get('/index/detail', [['id', idText(id)]]));
  }

  /** GET /index/detail for the signed-in user: the id, the identity, the token as text. */
  productDetailFor(id: Json, guard?: Guard): Promise<Answer> {
    return this.withToken(
      (token) =>
        this.client.get('/index/detail', [['id', idText(id)], ...this.identity(ALL_IDENTITY), ['token', tokenAsText(token)]]),
      guard,
    );
  }

  /** GET /apply: the partner address of one product; the id, the identity without `version`, the token as text. */
  partnerApply(id: Json, guard?: Guard): Promise<Answer> {
    return this.withToken(
      (token) =>
        this.client.get('/apply', [['id', idText(id)], ...this.identity(WITHOUT_VERSION), ['token', tokenAsText(token)]]),
      guard,
    );
  }

  /** GET /recommend: the product to recommend now; the identity without `version`, the token as text. */
  recommendation(guard?: Guard): Promise<Answer> {
    return this.withToken(
      (token) => this.client.get('/recommend', [...this.identity(WITHOUT_VERSION), ['token', tokenAsText(token)]]),
      guard,
    );
  }

  /** GET /loans/applydetail: the questionnaire's prefill and option sets; the token as stored, alone. */
  applyDetail(): Promise<Answer> {
    return this.withToken((token) => this.client.get('/loans/applydetail', [['token', tokenAsStored(token)]]));
  }

  /** GET /loans/city: the provinces and their cities, with no parameters. */
  cityList(): Promise<Answer> {
    return this.answer(this.client.get('/loans/city'));
  }

  /**
   * POST /loans/adduser: the questionnaire answers as the body, in the order given; the token as
   * text travels in the path's query (encoded, so that it cannot add parameters of its own).
   */
  postUser(body: ReadonlyArray<readonly [string, string | number]>): Promise<Answer> {
    return this.withToken((token) => this.client.post(`/loans/adduser?token=${encodeURIComponent(tokenAsText(token))}`, body));
  }

  /** GET /loanapi: the match for an application record; the id and the identity, no token. */
  loanMatch(id: Json): Promise<Answer> {
    return this.answer(this.client.get('/loanapi', [['id', idText(id)], ...this.identity(ALL_IDENTITY)]));
  }

  /** GET /loanapi/apply: reports an application of an in-app product; the id, the identity, the token as text. */
  loanApply(id: Json, guard?: Guard): Promise<Answer> {
    return this.withToken(
      (token) =>
        this.client.get('/loanapi/apply', [['id', idText(id)], ...this.identity(ALL_IDENTITY), ['token', tokenAsText(token)]]),
      guard,
    );
  }

  /** GET /user/index: the user centre of the my pages; the identity without `appname`, the token as text. */
  userCenter(): Promise<Answer> {
    return this.withToken((token) =>
      this.client.get('/user/index', [...this.identity(WITHOUT_APPNAME), ['token', tokenAsText(token)]]),
    );
  }

  /** GET /loans/order: the user's orders; the whole identity, then the token as text. */
  orders(): Promise<Answer> {
    return this.withToken((token) =>
      this.client.get('/loans/order', [...this.identity(ALL_IDENTITY), ['token', tokenAsText(token)]]),
    );
  }

  /** GET /feedback: the fixed identity, the text as typed (possibly empty), then the token as text. */
  feedback(content: string, guard?: Guard): Promise<Answer> {
    return this.withToken(
      (token) => this.client.get('/feedback', [...FEEDBACK_IDENTITY, ['content', content], ['token', tokenAsText(token)]]),
      guard,
    );
  }

  /**
   * GET /appadapi/<market>, the event report. The answer is not read, and a failure is neither
   * retried nor shown. Activation passes the identifiers read at that moment; the others use the
   * configuration state's.
   */
  async eventReport(
    type: EventType,
    ids: { oaid: string; imei: string } = { oaid: this.config.oaid, imei: this.config.imei },
  ): Promise<void> {
    await this.client.get(`/appadapi/${encodeURIComponent(this.config.market)}`, [
      ...this.identity(ALL_IDENTITY),
      ['type', type],
      ['pkgname', this.config.packageId],
      ['oaid', ids.oaid],
      ['imei', ids.imei],
    ]);
  }

  private identity(keys: readonly IdentityKey[]): Params {
    return identity(this.config, keys);
  }

  /** The answer of a call that carries no token. */
  private async answer(call: Promise<CallResult>): Promise<Answer> {
    return readEnvelope(await call);
  }

  /** Reads the stored token, then sends the call built with it, unless the page has gone by then. */
  private async withToken(send: (token: string | null) => Promise<CallResult>, guard: Guard = {}): Promise<Answer> {
    const token = await this.tokens.getToken();
    if (guard.isGone?.()) return NOT_SENT;
    return readEnvelope(await send(token));
  }
}
