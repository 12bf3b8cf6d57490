import type { ConfigModel } from '../provider/ConfigModel';
import { getOrders, getUserCenter } from './account';
import { getAppbase } from './appbase';
import { getApplyDetail, getCityList, getLoanApply, getLoanMatch, postUser } from './apply';
import type { BackendClient } from './BackendClient';
import {
  getHome,
  getPartnerApply,
  getProductDetail,
  getProductDetailFor,
  getProductList,
  getRecommendation,
  type ProductList,
} from './catalogue';
import type { Answer } from './envelope';
import { sendEventReport, type EventType } from './eventReport';
import { sendFeedback } from './feedback';
import { tokenAsStored, tokenAsText } from './identity';
import type { Json } from './json';
import { sendSmsCode, signInByCode, signInByPassword, signInOneTap } from './signIn';

/** Where the stored sign-in token is read from (the app's preferences). */
export type TokenSource = { getToken(): Promise<string | null> };

/** A page's guard on a call: once it answers yes after the token was read, nothing is sent. */
export type Guard = { isGone?: () => boolean };

/** The answer of a call that was not sent because its page had gone. */
const NOT_SENT: Answer = { kind: 'failed', problem: { kind: 'network', message: 'page gone' } };

/**
 * The backend contract bound once to the client, the configuration state and the stored token.
 * Each endpoint reads the token itself, at the moment of the call and in the form its contract
 * gives ("as stored" or "as text"), so a caller passes only what its page knows.
 */
export class Api {
  constructor(
    private readonly client: BackendClient,
    private readonly config: ConfigModel,
    private readonly tokens: TokenSource,
  ) {}

  private async stored(): Promise<string | null> {
    return tokenAsStored(await this.tokens.getToken());
  }

  /** The stored token as text, as the H5 host's addresses carry it ("null" when none is stored). */
  async tokenAsText(): Promise<string> {
    return tokenAsText(await this.tokens.getToken());
  }

  /** The session bootstrap; the password sign-in asks it without `appname`. */
  async appbase(options: { withAppname?: boolean } = {}): Promise<Answer> {
    return getAppbase(this.client, this.config, await this.stored(), options);
  }

  sendSmsCode(mobile: string): Promise<Answer> {
    return sendSmsCode(this.client, mobile);
  }

  signInByCode(mobile: string, captcha: string): Promise<Answer> {
    return signInByCode(this.client, this.config, mobile, captcha);
  }

  signInByPassword(account: string, password: string): Promise<Answer> {
    return signInByPassword(this.client, this.config, account, password);
  }

  signInOneTap(accessToken: string, oneTapToken: string): Promise<Answer> {
    return signInOneTap(this.client, this.config, accessToken, oneTapToken);
  }

  async home(): Promise<Answer> {
    return getHome(this.client, this.config, await this.stored());
  }

  async productList(list: ProductList, page: number | null): Promise<Answer> {
    return getProductList(this.client, this.config, await this.stored(), list, page);
  }

  /** The product detail with the id alone (no identity, no token). */
  productDetail(id: Json): Promise<Answer> {
    return getProductDetail(this.client, id);
  }

  /** The product detail for the signed-in user. */
  async productDetailFor(id: Json, guard: Guard = {}): Promise<Answer> {
    const token = await this.stored();
    if (guard.isGone?.()) return NOT_SENT;
    return getProductDetailFor(this.client, this.config, token, id);
  }

  async partnerApply(id: Json, guard: Guard = {}): Promise<Answer> {
    const token = await this.stored();
    if (guard.isGone?.()) return NOT_SENT;
    return getPartnerApply(this.client, this.config, token, id);
  }

  async recommendation(guard: Guard = {}): Promise<Answer> {
    const token = await this.stored();
    if (guard.isGone?.()) return NOT_SENT;
    return getRecommendation(this.client, this.config, token);
  }

  async applyDetail(): Promise<Answer> {
    return getApplyDetail(this.client, await this.stored());
  }

  cityList(): Promise<Answer> {
    return getCityList(this.client);
  }

  async postUser(body: ReadonlyArray<readonly [string, string | number]>): Promise<Answer> {
    return postUser(this.client, await this.stored(), body);
  }

  loanMatch(id: Json): Promise<Answer> {
    return getLoanMatch(this.client, this.config, id);
  }

  async loanApply(id: Json, guard: Guard = {}): Promise<Answer> {
    const token = await this.stored();
    if (guard.isGone?.()) return NOT_SENT;
    return getLoanApply(this.client, this.config, token, id);
  }

  async userCenter(): Promise<Answer> {
    return getUserCenter(this.client, this.config, await this.stored());
  }

  async orders(): Promise<Answer> {
    return getOrders(this.client, this.config, await this.stored());
  }

  async feedback(content: string, guard: Guard = {}): Promise<Answer> {
    const token = await this.stored();
    if (guard.isGone?.()) return NOT_SENT;
    return sendFeedback(this.client, content, token);
  }

  /** The event report; activation passes the identifiers read at that moment. */
  eventReport(type: EventType, ids?: { oaid: string; imei: string }): Promise<void> {
    return sendEventReport(this.client, this.config, type, ids);
  }
}
