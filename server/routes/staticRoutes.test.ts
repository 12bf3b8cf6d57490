/*
 * Builds a small web export in a temporary folder, runs the real precompress script on it, and
 * checks over HTTP what the static routes answer. The setup order matters: files are written,
 * precompressed, then some are added or changed, and only then does the server start on the
 * folder. Most groups share that server and fixture; tests that need no build, or a build with its
 * own favicon, start another and close it themselves. Raw requests are used where the exact path
 * or the undecoded body matters, fetch elsewhere.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { decodedBody, getRaw, startTestServer, type TestServer } from '../testing/startTestServer';

const SECRET = 'secret-next-to-the-web-build';
/**
 * 32 hex digits; the route takes a name as content-hashed from 16 digits on.
 */
const HASH = '0f6e2c9a41d87b35e0c4f1a29b6d7e58';
const textOf = (lines: number, salt: string) =>
  Array.from({ length: lines }, (_, i) => `var v${i} = "${(i * 7919).toString(36)}${salt}";`).join('\n');
/** Laid out as the web export writes them, and precompressed as the build does. */
const BUILD = {
  bundle: `/_expo/static/js/web/index-${HASH}.js`,
  styles: `/_expo/static/css/app-${HASH}.css`,
  image: `/assets/images/icon.${HASH}.png`,
  scaledImage: `/assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.${HASH}@2x.png`,
  metadata: '/metadata.json',
};
/**
 * Keys serve both as request paths and as paths under the web folder. There is deliberately no
 * /favicon.ico here, as the favicon tests rely on the fallback, and entry-abc.js has no long hash,
 * so it must not be cached as immutable.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': '<!doctype html><title>Quillet</title><div id="root"></div>',
  '/_expo/static/js/web/entry-abc.js': 'console.log(1);',
  [BUILD.bundle]: textOf(6000, ''),
  [BUILD.styles]: Array.from({ length: 60 }, (_, i) => `.c${i} { margin: ${i}px; }`).join('\n'),
  [BUILD.image]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  [BUILD.scaledImage]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  [BUILD.metadata]: '{"version":0,"bundler":"metro","fileMetadata":{}}',
};
/** Text that starts the way gzip or zlib data does, which a compressor could take for compressed data. */
const ODD_STARTS = ['80', '(r', 'x ', '\x1f\x8b\x08'];
/**
 * Named by position, since some starts hold control characters: '80' becomes /odd-0.txt.
 */
const oddPath = (start: string) => `/odd-${ODD_STARTS.indexOf(start)}.txt`;
for (const start of ODD_STARTS) {
  // latin1 writes one byte per character, so \x8b stays the byte 0x8b; UTF-8 would make two bytes
  // of it and the gzip signature would be lost. The entries are added at load time, before
  // beforeAll writes FILES out.
  FILES[oddPath(start)] = Buffer.from(start + 'a quite ordinary line of text\n'.repeat(100), 'latin1');
}
/** Written after the build's precompression: no copies beside them. */
const LATE = { plain: '/late-plain.js', changed: '/_expo/static/js/web/changed.js' };
let fixture: string;
let web: string;
let server: TestServer;

beforeAll(async () => {
  fixture = mkdtempSync(join(tmpdir(), 'quillet-web-'));
  web = join(fixture, 'dist');
  for (const [path, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(web, path)), { recursive: true });
    writeFileSync(join(web, path), content);
  }
  // Written before precompression so that .gz and .br copies of the old text exist. 'old' and
  // 'new' are equally long, so the later rewrite leaves the size unchanged and only time or
  // content shows that the copies are stale.
  writeFileSync(join(web, LATE.changed), textOf(3000, 'old'));
  const precompressed = spawnSync(process.execPath, [join(__dirname, '..', '..', 'scripts', 'precompress.mjs'), web], {
    encoding: 'utf8',
  });
  // Stops the setup here if the script failed, before tests that depend on its copies.
  expect(precompressed.status).toBe(0);
  writeFileSync(join(web, LATE.plain), textOf(3000, 'late'));
  // Changed after the build: its copies are older than the file.
  writeFileSync(join(web, LATE.changed), textOf(3000, 'new'));
  // Set a minute back, because files written within the same moment could carry equal times and
  // the copies would not count as older.
  const past = new Date(Date.now() - 60_000);
  for (const suffix of ['.gz', '.br']) utimesSync(join(web, LATE.changed + suffix), past, past);
  // Lies beside the web folder, one "../" outside the served root.
  writeFileSync(join(fixture, 'secret.txt'), SECRET);
  // Started last, because registering the routes already takes the page scripts from index.html.
  server = await startTestServer({ webDir: web });
});
afterAll(async () => {
  await server.close();
  rmSync(fixture, { recursive: true, force: true });
});

describe('path traversal', () => {
  // Mixes encoded slashes and dots, plain "../", an encoded backslash, a NUL byte and a broken
  // percent escape, over both the web build and the folders under the public directory.
  it.each([
    '/..%2fsecret.txt',
    '/..%2f..%2fpackage.json',
    '/%2e%2e%2fsecret.txt',
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/docs/..%2f..%2f..%2fpackage.json',
    '/docs/../../app.ts',
    '/img/..%2f..%2fapp.ts',
    '/h5/..%5c..%2f..%2fpackage.json',
    '/%00',
    '/%E4%ZZ',
  ])('%s leaks no file', async (path) => {
    // Sent exactly as written: fetch would tidy "/../" away first.
    const { status, body: raw } = await getRaw(server.url, path);
    const body = raw.toString('utf8');
    // Either status will do, as a path may be rejected as malformed or simply name nothing. The
    // body is searched as well, since a status alone does not show what was sent.
    expect([400, 404]).toContain(status);
    expect(body).not.toContain(SECRET);
    expect(body).not.toContain('"name": "quillet"');
    expect(body).not.toContain('startServer');
  });
});

describe('the web build', () => {
  it('serves index.html at "/" uncached, and its script as JavaScript', async () => {
    const index = await fetch(`${server.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-store');
    expect(await index.text()).toContain('<div id="root">');

    const js = await fetch(`${server.url}/_expo/static/js/web/entry-abc.js`);
    expect(js.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await js.text()).toBe('console.log(1);');
  });

  it('opens the app for an address that names no file, and 404s a missing file', async () => {
    // The last segment decides: "page" has no dot, so index.html answers, while "missing.js" looks
    // like a file and gets a 404.
    expect(await (await fetch(`${server.url}/some/page`)).text()).toContain('<div id="root">');
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
  });

  it('without a build, "/" says how to make one', async () => {
    const bare = await startTestServer();
    try {
      const res = await fetch(`${bare.url}/`);
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('compression', () => {
  const file = (path: string) => readFileSync(join(web, path));

  it.each([
    ['gzip', BUILD.bundle],
    ['br', BUILD.bundle],
    ['gzip', BUILD.styles],
    ['br', BUILD.styles],
  ])('answers %s for %s with the copy the build wrote beside it', async (encoding, path) => {
    const answer = await getRaw(server.url, path, { 'Accept-Encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    // Compares the undecoded bytes with the copy on disk, which shows that the copy itself was
    // sent and not a fresh compression.
    expect(answer.body.equals(file(path + (encoding === 'br' ? '.br' : '.gz')))).toBe(true);
    expect(decodedBody(answer).equals(file(path))).toBe(true);
  });

  // On equal weights br wins over gzip; otherwise the higher q does. In '*;q=0.2, gzip;q=0.5' the
  // star gives br 0.2, so gzip is chosen. A weight of 0 or an unreadable one rules an encoding
  // out, and deflate has no copy to send.
  it.each<[string, string | undefined]>([
    // [Accept-Encoding, the encoding answered (undefined: the file as it is)]
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, gzip;q=0.5', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding %j: %s', async (accept, encoding) => {
    const answer = await getRaw(server.url, BUILD.bundle, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decodedBody(answer).equals(file(BUILD.bundle))).toBe(true);
  });

  it('sends the file as it is, still marked as varying, to a client that asks for no encoding', async () => {
    for (const headers of [{}, { 'Accept-Encoding': 'identity' }] as Record<string, string>[]) {
      const answer = await getRaw(server.url, BUILD.bundle, headers);
      expect(answer.headers['content-encoding']).toBeUndefined();
      // Needed on the plain answer too, so that a shared cache does not hand one client's form to
      // clients that asked for another.
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(answer.headers['content-length']).toBe(String(file(BUILD.bundle).length));
      expect(answer.body.equals(file(BUILD.bundle))).toBe(true);
    }
  });

  it.each([
    ['a file the build did not precompress', LATE.plain],
    ['a file changed after its copies were written', LATE.changed],
    ['a document', '/docs/quilletapp/register_oppo.html'],
  ])('%s goes out as it is: no file is compressed while the request waits', async (_name, path) => {
    const answer = await getRaw(server.url, path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBeGreaterThan(1024);
    // The document lives in the public folder, so file(), which reads under the web folder, cannot
    // find it. For the changed file, equality proves that the new text went out and not the stale
    // copy.
    if (path !== '/docs/quilletapp/register_oppo.html') expect(answer.body.equals(file(path))).toBe(true);
  });

  it.each(ODD_STARTS)('a text file that starts with %j arrives intact', async (start) => {
    const path = oddPath(start);
    const answer = await getRaw(server.url, path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    // Had the precompression taken the text for compressed data and stored it unchanged, decoding
    // would fail or give other bytes.
    expect(decodedBody(answer).equals(file(path))).toBe(true);
  });
});

describe('Cache-Control', () => {
  // 31536000 seconds are 365 days. This is right only for names that change with their content,
  // since a browser will not ask again in that time.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Hashed names under /_expo/static and /assets are kept for good, pages are not stored, and
  // other files may be stored but must be checked again before use.
  it.each([
    [BUILD.bundle, IMMUTABLE],
    [BUILD.styles, IMMUTABLE],
    [BUILD.image, IMMUTABLE],
    [BUILD.scaledImage, IMMUTABLE],
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/some/page', 'no-store'],
    ['/docs/quilletapp/privacy.html', 'no-store'],
    ['/_expo/static/js/web/entry-abc.js', 'no-cache'],
    [BUILD.metadata, 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/img/logo.png', 'no-cache'],
  ])('%s: %s', async (path, expected) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(expected);
  });

  // The name matches the hashed pattern, but the long lifetime must depend on a file being sent;
  // otherwise a browser could keep the 404 for a year.
  it('a missing file with a hashed name is a 404 that is not kept', async () => {
    const res = await fetch(`${server.url}/_expo/static/js/web/gone-${HASH}.js`);
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('/favicon.ico', () => {
  const appIcon = readFileSync(join(__dirname, '..', '..', 'images', 'icon.png'));

  async function favicon(base: string): Promise<{ status: number; type: string | null; body: Buffer }> {
    const res = await fetch(`${base}/favicon.ico`);
    return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
  }

  it('is the app icon as a PNG when the build has none, and when there is no build', async () => {
    const bare = await startTestServer();
    try {
      // One server has a build without a favicon, the other has no build; both must reach the
      // fallback before the "not built" page.
      for (const base of [server.url, bare.url]) {
        const { status, type, body } = await favicon(base);
        expect([status, type]).toEqual([200, 'image/png']);
        expect(body.equals(appIcon)).toBe(true);
      }
    } finally {
      await bare.close();
    }
  });

  it("is the build's own favicon when the export wrote one", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-web-'));
    // An icon-directory header: reserved 0, type 1 (icon), one image.
    const ico = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0, 1, 0, 32, 0]);
    writeFileSync(join(dir, 'favicon.ico'), ico);
    const withIcon = await startTestServer({ webDir: dir });
    try {
      const { status, type, body } = await favicon(withIcon.url);
      // The type tells the two sources apart: the fallback icon would answer image/png.
      expect([status, type]).toEqual([200, 'image/x-icon']);
      expect(body.equals(ico)).toBe(true);
    } finally {
      await withIcon.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Path and expected title of each page. The constant tuples keep both as exact string types for
 * it.each.
 */
const DOCUMENTS = [
  ['/docs/quilletapp/register_oppo.html', '注册协议'],
  ['/docs/quilletapp/privacy_oppo.html', '用户隐私协议'],
  ['/docs/quilletapp/privacy.html', '隐私协议'],
  ['/docs/quilletapp/sdk3.html', '第三方SDK授权'],
  ['/docs/quilletapp/mianze.html', '免责申明'],
  ['/docs/quilletapp/guide.html', '使用指南'],
  ['/docs/ferrow/mianze.html', '免责申明'],
] as const;

describe('documents', () => {
  it.each(DOCUMENTS)(
    '%s is a mobile page "%s" with a working link, a phone link and an outside video link',
    async (path, title) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).toContain('href="tel:400-820-8820"');
      expect(html).toMatch(/href="\/blocked\/[^"]+"/);

      // Leaving out the colon skips tel: links and absolute addresses, so only links within this
      // site are followed.
      const pageLinks = [...html.matchAll(/href="([^":]+\.html)"/g)].map((m) => m[1] ?? '');
      // Without this, a page with no links would pass the loop below unchecked.
      expect(pageLinks.length).toBeGreaterThan(0);
      for (const link of pageLinks) {
        // Resolved against the page's own address, as a browser does, so a relative link is tried
        // in that page's folder.
        const target = new URL(link, server.url + path).href;
        // The address is compared along with the status so that a failure names the broken link.
        expect([target, (await fetch(target)).status]).toEqual([target, 200]);
      }
    },
  );

  it('the outside video address answers a page of its own', async () => {
    const res = await fetch(`${server.url}/blocked/video/123`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('外部视频');
  });

  it('a missing document is a 404 page, not the app', async () => {
    const res = await fetch(`${server.url}/docs/quilletapp/nothing.html`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('页面不存在');
  });
});

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker. The input must be a JPEG, which the caller checks
  // first by its opening bytes.
  let i = 2;
  // Keeps the furthest read, the width at i + 7 and i + 8, inside the buffer.
  while (i + 9 < b.length) {
    const marker = b[i + 1] ?? 0;
    const length = b.readUInt16BE(i + 2);
    // After the marker and the length comes one precision byte at i + 4, then the height and the
    // width, two bytes each.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's two: a first segment of length 16
    // moves i from 2 to 20.
    i += 2 + length;
  }
  throw new Error('no frame marker');
}

describe('images', () => {
  it('the launch picture is a portrait JPEG under 150 KB', async () => {
    const res = await fetch(`${server.url}/img/quilletapp/launcher.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(body.length).toBeLessThan(150 * 1024);
    const { width, height } = jpegSize(body);
    // One decimal place allows a difference below 0.05, so about 1.73 to 1.83; 720 by 1280 gives
    // 1.78.
    expect(height / width).toBeCloseTo(16 / 9, 1);
  });

  it('the logo is a square PNG', async () => {
    const res = await fetch(`${server.url}/img/logo.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height sit at bytes 16 and 20, after the 8-byte signature and the header chunk's
    // 4-byte length and 4-byte type.
    expect(body.readUInt32BE(16)).toBe(body.readUInt32BE(20));
  });
});

describe('other folders', () => {
  // /dev/nothing has no dot and would open the app if "dev" were not reserved for the backend.
  it.each([
    ['/h5/', 200],
    ['/dev/nothing', 404],
    ['/img/nothing.png', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  it('a folder address without its slash is sent to the folder', async () => {
    // Without manual redirects fetch would follow to /docs/ and the 302 could not be seen.
    const res = await fetch(`${server.url}/docs`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/docs/');
  });
});
