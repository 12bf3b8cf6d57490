/*
 * Tests the extraction and hashing of inline scripts directly, then through the `script-src`
 * policy a running server sends. The server tests share one temporary index.html, which the last
 * test overwrites, so the test expecting `show()` has to run before it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getRaw, useTestServer } from '../testing/startTestServer';
import { inlineScripts, scriptHashSource } from './inlineScripts';

describe('inline scripts of a page', () => {
  it.each([
    ['<script>a()</script>', ['a()']],
    ['<script src="/x.js"></script><script defer src=/y.js></script>', []],
    ['<SCRIPT type="text/javascript">\n b();\n</SCRIPT >', ['\n b();\n']],
    ['<script>1</script><p>x</p><script>2</script>', ['1', '2']],
    ['<p>no script</p>', []],
  ])('%j', (html, bodies) => {
    expect(inlineScripts(html)).toEqual(bodies);
  });

  it('a hash source is the base64 sha256 of the exact body', () => {
    expect(scriptHashSource('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // A single trailing space must change the hash, so the body may not be trimmed before hashing.
    expect(scriptHashSource('a()')).not.toBe(scriptHashSource('a() '));
  });
});

const webDir = mkdtempSync(join(tmpdir(), 'quillet-web-'));
afterAll(() => rmSync(webDir, { recursive: true, force: true }));
const page = (script: string) => `<!DOCTYPE html><div id="root"></div><script>${script}</script><script src="/b.js"></script>`;
writeFileSync(join(webDir, 'index.html'), page('show()'));
const server = useTestServer({ webDir });

const scriptSources = async (path: string) => {
  const header = String((await getRaw(server.url, path)).headers['content-security-policy']);
  // Without the header or the directive this yields `['']`, so the comparison fails instead of the
  // helper throwing.
  return (/(?:^|;)\s*script-src ([^;]*)/.exec(header)?.[1] ?? '').trim().split(/\s+/);
};

describe("the web build's page", () => {
  it('may run its bundle and exactly its own inline scripts, however it is addressed', async () => {
    for (const path of ['/', '/some/page']) {
      expect(await scriptSources(path)).toEqual(["'self'", scriptHashSource('show()')]);
    }
  });

  it('a new build with another inline script is allowed that one, and no longer the old one', async () => {
    // The server keeps running across this write. The new script is 11 characters longer, so the
    // file's size changes even if both writes share a modification time.
    writeFileSync(join(webDir, 'index.html'), page('showTheNewFrame()'));
    expect(await scriptSources('/')).toEqual(["'self'", scriptHashSource('showTheNewFrame()')]);
  });
});
