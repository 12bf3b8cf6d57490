import { joinUrl } from '../platform/urls';
import type { ConfigModel } from '../provider/ConfigModel';

/** A document to show in the in-app web page: its title and address. */
export type DocumentLink = { title: string; url: string };

/** What the addresses are built from; `siteRoot` ends with "/". */
type DocumentConfig = Pick<ConfigModel, 'siteRoot' | 'appName' | 'market'>;

const inApp = (c: DocumentConfig, file: string) => `${c.siteRoot}${c.appName}/${file}`;

/** Registration agreement (launch screen, sign-in pages, legal documents). */
export function registrationDocument(c: DocumentConfig): DocumentLink {
  return { title: '注册协议', url: inApp(c, `register_${c.market}.html`) };
}

/** User privacy agreement (launch screen, sign-in pages). */
export function privacyDocument(c: DocumentConfig): DocumentLink {
  return { title: '用户隐私协议', url: inApp(c, `privacy_${c.market}.html`) };
}

/** The same privacy agreement as listed on the legal documents page. */
export function legalPrivacyDocument(c: DocumentConfig): DocumentLink {
  return { title: '隐私协议', url: privacyDocument(c).url };
}

/** Privacy agreement of the about page. */
export function aboutPrivacyDocument(c: DocumentConfig): DocumentLink {
  return { title: '隐私协议', url: inApp(c, 'privacy.html') };
}

/** Third-party SDK authorisation notice. */
export function sdkDocument(c: DocumentConfig): DocumentLink {
  return { title: '第三方SDK授权', url: inApp(c, 'sdk3.html') };
}

/** Disclaimer (home pages, product list, legal documents). */
export function disclaimerDocument(c: DocumentConfig): DocumentLink {
  return { title: '免责申明', url: inApp(c, 'mianze.html') };
}

/** The disclaimer of the new-products and fast-loan lists, in a fixed folder. */
export function fixedDisclaimerDocument(c: DocumentConfig): DocumentLink {
  return { title: '免责申明', url: `${c.siteRoot}ferrow/mianze.html` };
}

/** User guide (home page). */
export function guideDocument(c: DocumentConfig): DocumentLink {
  return { title: '使用指南', url: inApp(c, 'guide.html') };
}

/** Where the H5 host keeps its two authorisation documents. */
const AUTHORISATION_PATHS = {
  /** A product's personal-information authorisation (`name` the product id). */
  product: 'loans/loanprivacy',
  /** The questionnaire's personal-information sharing agreement (`name` the name typed so far). */
  sharing: 'loans/privacy',
} as const;

export type AuthorisationDocument = keyof typeof AUTHORISATION_PATHS;

/**
 * An authorisation document of the H5 host: `name`, then `token` the stored token as text, then
 * whatever else the page adds, in that order. Every value is encoded, so that none can add
 * parameters of its own or end the query.
 */
export function authorisationAddress(
  h5Host: string,
  document: AuthorisationDocument,
  query: ReadonlyArray<readonly [string, string]>,
): string {
  const search = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${joinUrl(h5Host, AUTHORISATION_PATHS[document])}?${search}`;
}

/** Where the stored token comes from, as the H5 host's addresses carry it ("null" when none is stored). */
type TokenText = { tokenAsText(): Promise<string> };

/**
 * The H5 host's agreement addresses for the signed-in user: each reads the stored token itself,
 * so that no page handles it. `identity` adds `appid` and `market` after the token, as the
 * product pages and the questionnaire send them.
 */
export class AgreementAddresses {
  constructor(
    private readonly h5Host: string,
    private readonly config: Pick<ConfigModel, 'appId' | 'market'>,
    private readonly tokens: TokenText,
  ) {}

  /** A product's authorisation (`/loans/loanprivacy`), named by the product's id. */
  product(id: string, identity: 'identity' | 'none'): Promise<string> {
    return this.address('product', id, identity);
  }

  /** The personal-information sharing agreement (`/loans/privacy`), for the name typed so far. */
  sharing(name: string, identity: 'identity' | 'none'): Promise<string> {
    return this.address('sharing', name, identity);
  }

  private async address(document: AuthorisationDocument, name: string, identity: 'identity' | 'none'): Promise<string> {
    const query: [string, string][] = [
      ['name', name],
      ['token', await this.tokens.tokenAsText()],
    ];
    if (identity === 'identity') query.push(['appid', this.config.appId], ['market', this.config.market]);
    return authorisationAddress(this.h5Host, document, query);
  }
}
