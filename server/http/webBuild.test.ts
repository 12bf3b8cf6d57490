/*
 * Checks how a web build's page is read and which builds a production server agrees to serve.
 * Pages made by one helper go straight to readWebPage, or are written as index.html into temporary
 * folders that a running server then serves. A release page must arrive with its own policy, a
 * development or unmarked one must stop the start, and a folder without a page must still leave
 * the API running. The folders go into one shared list, which is removed from disk after the last
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DevelopmentBuildInProduction, startServer } from '../app';
import { getRaw, startTestServer } from '../testing/startTestServer';
import { readWebPage } from './webBuild';

const RELEASE_POLICY =
  "default-src 'self'; script-src 'self' 'sha256-abc='; img-src 'self' https://img.example.cn; connect-src 'self' https://api.example.cn";

/** An exported page as `npm run build:web` (development) or `build:web:release` (release) marks it. */
function page(kind?: 'development' | 'release'): string {
  const mark = kind ? `<meta name="quillet-build" content="${kind}" />` : '';
  // Only a release page carries a policy, so the other two kinds can be expected to read back with
  // none. The policy text holds single quotes but no double ones, so it can stand in the attribute
  // unescaped.
  const policy = kind === 'release' ? `<meta http-equiv="Content-Security-Policy" content="${RELEASE_POLICY}" />` : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8" />${mark}${policy}</head><body><div id="root"></div><script>go()</script></body></html>`;
}

const dirs: string[] = [];
function webDir(kind?: 'development' | 'release'): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-web-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'index.html'), page(kind));
  return dir;
}
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("a web build's page", () => {
  it.each([
    ['development', page('development'), 'development', undefined],
    ['release', page('release'), 'release', { 'img-src': ["'self'", 'https://img.example.cn'] }],
    ['unmarked (made before the marks)', page(), 'unmarked', undefined],
  ])('%s', (_name, html, kind, someDirectives) => {
    const read = readWebPage(html);
    expect(read.kind).toBe(kind);
    if (someDirectives) expect(read.policy).toMatchObject(someDirectives);
    else expect(read.policy).toBeUndefined();
  });
});

describe('the web folder a production server serves', () => {
  const data = mkdtempSync(join(tmpdir(), 'quillet-web-data-'));
  // Made while the tests are being collected, and listed so that the clean-up also removes p.db
  // and the later folder inside it.
  dirs.push(data);
  const production = (dir: string) => startServer({ mode: 'production', port: 0, dataFile: join(data, 'p.db'), webDir: dir });

  it.each([
    ['a development build', 'development' as const],
    ['an unmarked build', undefined],
  ])('refuses %s, saying how to make the release one', async (_name, kind) => {
    const dir = webDir(kind);
    // One start is held as a promise and examined twice, for its class and for its message, so no
    // second server is started.
    const refusal = production(dir);
    await expect(refusal).rejects.toBeInstanceOf(DevelopmentBuildInProduction);
    await expect(refusal).rejects.toThrow(/npm run build:web:release[\s\S]*--web-dir/);
  });

  it('serves a release build with its own policy, and nothing may frame it', async () => {
    const server = await production(webDir('release'));
    try {
      const answer = await getRaw(server.url, '/');
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('<div id="root">');
      const csp = String(answer.headers['content-security-policy']);
      expect(csp).toContain("connect-src 'self' https://api.example.cn");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await server.close();
    }
  });

  it('starts without a build (an API-only host), and stops serving a development build put in place later', async () => {
    const dir = join(data, 'later');
    mkdirSync(dir);
    const server = await production(dir);
    try {
      const none = await getRaw(server.url, '/');
      expect(none.status).toBe(503);
      expect(none.body.toString()).toContain('npm run build:web:release');
      expect((await getRaw(server.url, '/v2/nothing')).status).toBe(404);

      // The folder had no page at the start, so its stamp was "missing"; the new file changes the
      // stamp, and the next request reads the page without a restart.
      writeFileSync(join(dir, 'index.html'), page('development'));
      for (const path of ['/', '/index.html']) expect((await getRaw(server.url, path)).status).not.toBe(200);
    } finally {
      await server.close();
    }
  });

  it('development mode serves the development build as before', async () => {
    const server = await startTestServer({ webDir: webDir('development') });
    try {
      const answer = await getRaw(server.url, '/');
      expect(answer.status).toBe(200);
      // The page's inline go() script has to be allowed by its hash, since the policy names no
      // other source for inline code.
      expect(String(answer.headers['content-security-policy'])).toMatch(/script-src 'self' 'sha256-[^']+'/);
    } finally {
      await server.close();
    }
  });
});
