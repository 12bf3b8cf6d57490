/*
 * Requests the partner and H5 catalogue pages from a running test server and checks status,
 * headers and HTML. Most requests go through page(), and its response then passes through
 * expectFramedPage for the content type and framing policy. Partner pages take expectPartnerPage
 * instead, which adds the rule of one known script to those same checks. Expected titles come from
 * the seed products, and the tests hand no state to one another.
 */
import { SEED_PRODUCTS } from '../db/seedProducts';
import { getRaw, useTestServer } from '../testing/startTestServer';
import { ADDRESS_BEACON, ADDRESS_BEACON_HASH, PARTNER_PHONE } from '../pages/catalogPages';

const server = useTestServer();

async function page(path: string): Promise<{ res: Response; html: string }> {
  // Redirects are not followed: otherwise the test of the missing slash would see the final page's
  // 200 instead of the 302 and its Location.
  const res = await fetch(server.url + path, { redirect: 'manual' });
  return { res, html: await res.text() };
}

/** The framed pages' policy: framed by the app on either loopback name, and no scripts (but `scripts`, when given). */
function expectFramedPage(res: Response, scripts = "'none'"): void {
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  // A missing header becomes an empty text, so the checks below fail on the directive they look
  // for.
  const csp = res.headers.get('content-security-policy') ?? '';
  expect(csp).toContain(`frame-ancestors 'self' http://localhost:${server.port} http://127.0.0.1:${server.port}`);
  // The closing semicolon belongs to the match: a policy that listed another script source after
  // this one would fail.
  expect(csp).toContain(`script-src ${scripts};`);
}

/** A partner page: its one script is the address beacon, and its policy allows that script alone. */
function expectPartnerPage(res: Response, html: string): void {
  expectFramedPage(res, `'${ADDRESS_BEACON_HASH}'`);
  // With the g flag, match returns each script element whole, or null when there is none, so an
  // added, altered or absent script breaks the equality.
  expect(html.match(/<script[\s\S]*?<\/script>/gi)).toEqual([`<script>${ADDRESS_BEACON}</script>`]);
}

describe('partner pages', () => {
  it.each([1, 12, SEED_PRODUCTS.length])(
    'product %d has an application form that goes on to its success page, a download and a phone line',
    async (id) => {
      const { res, html } = await page(`/partner/${id}/`);
      expect(res.status).toBe(200);
      expectPartnerPage(res, html);
      // Ids count from 1 in seed order, so product 12 is found at index 11.
      expect(html).toContain(SEED_PRODUCTS[id - 1]?.title);
      // form[0] is the whole element, needed for its attributes; form[1] is what stands inside it,
      // so an input elsewhere on the page does not count.
      const form = /<form[^>]*>([\s\S]*?)<\/form>/.exec(html);
      expect(form?.[0]).toMatch(new RegExp(`action="/partner/${id}/success"`));
      expect(form?.[0]).toMatch(/method="get"/);
      expect(form?.[1]).toMatch(/<input name="name"/);
      expect(form?.[1]).toMatch(/<input name="phone" type="tel"/);
      expect(form?.[1]).toMatch(/<button type="submit">/);
      expect(html).toContain(`href="/partner/${id}/app-release.apk"`);
      expect(html).toContain(`href="tel:${PARTNER_PHONE}"`);
    },
  );

  it('the form leads to the success page, which ignores what was sent', async () => {
    // partnerSuccessPage is given the product alone, so neither query value has a way into the
    // page.
    const { res, html } = await page(`/partner/3/success?name=${encodeURIComponent('<b>张三</b>')}&phone=13800000001`);
    expect(res.status).toBe(200);
    expectPartnerPage(res, html);
    expect(html).toContain('提交成功，机构审核中');
    expect(html).not.toContain('张三');
    expect(html).not.toContain('13800000001');
  });

  it('the download is an Android package sent as an attachment', async () => {
    const res = await fetch(`${server.url}/partner/3/app-release.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="app-release.apk"');
    const body = Buffer.from(await res.arrayBuffer());
    // A zip archive begins with the letters PK; latin1 maps each byte to one character, so the two
    // bytes compare as text.
    expect(body.subarray(0, 2).toString('latin1')).toBe('PK');
  });

  it('without its slash, the page is sent to its address with one', async () => {
    const { res } = await page('/partner/3');
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/partner/3/');
  });

  // 999 is a whole number that names no product, 0 is not positive, and abc and 3.0 are not plain
  // whole numbers. The last path decodes to a bold tag, which is what the final check would find
  // if the page echoed its address.
  it.each([
    '/partner/999/',
    '/partner/0/',
    '/partner/abc/',
    '/partner/3.0/success',
    '/partner/999/app-release.apk',
    '/partner/3/other',
    '/partner/',
    '/partner/%3Cb%3E/',
  ])('%s is a 404 page that repeats nothing of the address', async (path) => {
    const { res, html } = await page(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('页面不存在');
    expect(html).not.toContain('<b>');
  });

  it('a browser opening a partner page on the content name stays there, and a frame on the app name is sent there', async () => {
    const onContent = await getRaw(server.url, '/partner/3/', { Host: `localhost:${server.port}`, 'Sec-Fetch-Dest': 'document' });
    expect(onContent.status).toBe(200);
    // Only the host name and the fetch destination differ from the call above; the redirect keeps
    // the path and changes the name to localhost.
    const framed = await getRaw(server.url, '/partner/3/', { Host: `127.0.0.1:${server.port}`, 'Sec-Fetch-Dest': 'iframe' });
    expect(framed.status).toBe(302);
    expect(framed.headers.location).toBe(`http://localhost:${server.port}/partner/3/`);
  });
});

describe('H5 pages of the catalogue', () => {
  it("the operator's application page names the product and leads to its partner page", async () => {
    const { res, html } = await page('/h5/loan/apply?id=5');
    expect(res.status).toBe(200);
    expectFramedPage(res);
    expect(html).toContain(SEED_PRODUCTS[4]?.title);
    expect(html).toContain('href="/partner/5/"');
  });

  // A missing id reaches productNamed as undefined and ends like an id that names nothing.
  it.each(['/h5/loan/apply', '/h5/loan/apply?id=999', '/h5/loan/apply?id=abc'])('%s is a 404 page', async (path) => {
    expect((await page(path)).res.status).toBe(404);
  });

  const TOKEN = 'tok-Secret_123';

  it('the authorisation document names the product and never shows the token', async () => {
    const { res, html } = await page(`/h5/loans/loanprivacy?name=7&token=${TOKEN}`);
    expect(res.status).toBe(200);
    expectFramedPage(res);
    expect(html).toContain('个人信息授权书');
    // The query's name holds a product number here: 7 finds the seed product at index 6, whose
    // title is shown with the number.
    expect(html).toContain(`${SEED_PRODUCTS[6]?.title ?? '?'}（产品编号 7）`);
    expect(html).not.toContain(TOKEN);
    expect(html).not.toContain('token');
  });

  // Special characters become decimal references, such as 34 for a double quote. The ampersand
  // must be escaped too, or the third name would show as a lone ampersand. None of these names is
  // a whole number, so no product is found, yet the document is still served.
  it.each([
    ['markup', '<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['a quote that would end an attribute', '7" onload="x', '7&#34; onload=&#34;x'],
    ['an entity', '&amp;', '&#38;amp;'],
  ])('the document shows a name with %s escaped, as text', async (_name, name, shown) => {
    const { res, html } = await page(`/h5/loans/loanprivacy?name=${encodeURIComponent(name)}&token=${TOKEN}`);
    expect(res.status).toBe(200);
    expect(html).toContain(`产品编号 ${shown}`);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('onload="');
  });

  it('the activity page of the home shortcut is served', async () => {
    const { res, html } = await page('/h5/activity.html');
    expect(res.status).toBe(200);
    expectFramedPage(res);
    expect(html).toContain('福利活动');
  });
});
