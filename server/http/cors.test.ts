/*
 * Checks over real HTTP which answers carry cross-origin headers, first on a production server
 * with one app origin configured, then on one with none. Requests go through a helper that adds
 * the Origin header a browser would send, and the preflight helper builds on it. The assertions
 * read response headers and leave the blocking to browsers, since Node's fetch enforces no
 * cross-origin policy itself.
 */
import { useTestServer } from '../testing/startTestServer';

const APP = 'https://app.example.cn';
const OTHER = 'https://evil.example';

/** A request as a browser sends it from a page of `origin`; Node's fetch keeps the Origin given. */
const from = (base: string, origin: string, path: string, init: RequestInit = {}) =>
  fetch(`${base}${path}`, { ...init, headers: { Origin: origin, ...(init.headers as Record<string, string>) } });

/**
 * A browser asks first like this because a JSON content type and a Cache-Control request header
 * both fall outside what it may send cross-origin unasked.
 */
const preflight = (base: string, origin: string, path: string) =>
  from(base, origin, path, {
    method: 'OPTIONS',
    headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,cache-control' },
  });

describe('the API called from the app on its own origin', () => {
  const server = useTestServer({ mode: 'production', appOrigins: [APP] });

  it('answers the preflight of an allowed origin, without credentials', async () => {
    const res = await preflight(server.url, APP, '/v2/user/login');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it("lets the allowed origin read the API's answers", async () => {
    const res = await from(server.url, APP, '/v2/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: '13900000001', password: 'x', appid: '1', market: 'm', version: '1' }),
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    // The allowed origin depends on the request, so without Vary a shared cache could replay one
    // origin's answer to another.
    expect(res.headers.get('vary')?.toLowerCase()).toContain('origin');
    // Code 0 is a refusal: the app must be able to read failed sign-ins too, or it could not show
    // their message.
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it.each([
    ['another origin, preflight', () => preflight(server.url, OTHER, '/v2/user/login')],
    ['another origin, a plain call', () => from(server.url, OTHER, '/v2/appbase?appid=1&market=m&version=1')],
    ['the app origin asking for a page', () => from(server.url, APP, '/docs/quilletapp/register_oppo.html')],
    ['an origin that merely starts with the app', () => from(server.url, `${APP}.evil.example`, '/v2/appbase')],
  ])('gives no CORS headers to %s', async (_name, call) => {
    const res = await call();
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('lets other sites show the pictures, and the app frame the documents', async () => {
    const picture = await from(server.url, APP, '/img/logo.png');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const doc = await fetch(`${server.url}/docs/quilletapp/register_oppo.html`);
    expect(doc.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // `[^;]*` keeps the match inside the frame-ancestors directive, so the app's origin listed
    // under a later directive would not satisfy it.
    expect(doc.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self' [^;]*https:\/\/app\.example\.cn/);
  });
});

describe('the API with no app origins set (the app and its API on one host)', () => {
  const server = useTestServer({ mode: 'production' });

  it('answers no preflight and sends no CORS headers, as before', async () => {
    const res = await preflight(server.url, APP, '/v2/user/login');
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const call = await from(server.url, APP, '/v2/appbase?appid=1&market=m&version=1');
    expect(call.headers.get('access-control-allow-origin')).toBeNull();
  });
});
