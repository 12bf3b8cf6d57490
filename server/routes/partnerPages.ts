import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ProductRow, Products } from '../db/Products';
import type { Stores } from '../db/stores';
import { contentOrigin } from '../http/hostRouting';
import { positiveWhole, queryText } from '../http/queryText';
import { framedPageSecurity, type SiteNames } from '../http/security';
import { sendHtml } from '../http/sendHtml';
import {
  ADDRESS_BEACON_HASH,
  loanPrivacyPage,
  operatorApplyPage,
  partnerApplyPage,
  partnerSuccessPage,
  sharedInfoPage,
} from '../pages/catalogPages';
import { sendNotFound } from './staticRoutes';

/** The partner's application page of a product, on the content origin. */
export function partnerPageUrl(request: FastifyRequest, id: number): string {
  return `${contentOrigin(request)}/partner/${id}/`;
}

/** Where that page's form leads once it is sent. */
export function partnerSuccessUrl(request: FastifyRequest, id: number): string {
  return `${contentOrigin(request)}/partner/${id}/success`;
}

/**
 * What a partner's download link hands out: an empty zip archive, the container an APK is, sent
 * as an Android package so that a browser downloads it rather than opening it.
 */
const EMPTY_ARCHIVE = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

const MAX_ID = 2 ** 31 - 1;

/** The product whose id `text` is, if any: anything but a plain whole number names none. */
export function productNamed(products: Products, text: string | undefined): ProductRow | undefined {
  const id = positiveWhole(text, MAX_ID);
  return id === undefined ? undefined : products.find(id);
}

type IdParams = { Params: { id: string } };

/**
 * The pages of the catalogue that the app frames: each partner's application page, its success
 * page and its app download, the operator's own application page and the authorisation document.
 */
export function registerPartnerPages(app: FastifyInstance, { products }: Pick<Stores, 'products'>, site: SiteNames): void {
  const framed = framedPageSecurity(site);
  // The partner's two pages tell the app's frame their address (ADDRESS_BEACON).
  const beaconing = framedPageSecurity(site, { scriptHashes: [ADDRESS_BEACON_HASH] });

  /** Answers with `render` of the product the path names, or the not-found page. */
  const productPage =
    (render: (p: ProductRow, reply: FastifyReply) => FastifyReply) =>
    async (request: FastifyRequest<IdParams>, reply: FastifyReply) => {
      const p = productNamed(products, request.params.id);
      return p ? render(p, reply) : sendNotFound(request, reply);
    };

  app.get<IdParams>(
    '/partner/:id',
    framed,
    productPage((p, reply) => reply.redirect(`/partner/${p.id}/`)),
  );
  app.get<IdParams>(
    '/partner/:id/',
    beaconing,
    productPage((p, reply) => sendHtml(reply, 200, partnerApplyPage(p))),
  );
  app.get<IdParams>(
    '/partner/:id/success',
    beaconing,
    productPage((p, reply) => sendHtml(reply, 200, partnerSuccessPage(p))),
  );
  app.get<IdParams>(
    '/partner/:id/app-release.apk',
    framed,
    productPage((_p, reply) =>
      reply
        .code(200)
        .header('Content-Type', 'application/vnd.android.package-archive')
        .header('Content-Disposition', 'attachment; filename="app-release.apk"')
        .header('Cache-Control', 'no-cache')
        .send(EMPTY_ARCHIVE),
    ),
  );

  app.get('/h5/loan/apply', framed, async (request, reply) => {
    const p = productNamed(products, queryText(request.query, 'id'));
    return p ? sendHtml(reply, 200, operatorApplyPage(p)) : sendNotFound(request, reply);
  });

  // The query also carries the user's token, which the page never shows.
  app.get('/h5/loans/loanprivacy', framed, async (request, reply) => {
    const name = queryText(request.query, 'name') ?? '';
    return sendHtml(reply, 200, loanPrivacyPage(name, productNamed(products, name)));
  });

  // The questionnaire's agreement: the query carries the name typed so far and the token (never
  // shown), the normal layouts' page also `appid` and `market`.
  app.get('/h5/loans/privacy', framed, async (request, reply) => {
    return sendHtml(reply, 200, sharedInfoPage(queryText(request.query, 'name') ?? ''));
  });
}
