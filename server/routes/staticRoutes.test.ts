import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const SECRET = 'secret-next-to-the-web-build';
let fixture: string;
let server: TestServer;

beforeAll(async () => {
  fixture = mkdtempSync(join(tmpdir(), 'quillet-web-'));
  const web = join(fixture, 'dist');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Quillet</title><div id="root"></div>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1);');
  writeFileSync(join(fixture, 'secret.txt'), SECRET);
  server = await startTestServer({ webDir: web });
});
afterAll(async () => {
  await server.close();
  rmSync(fixture, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would tidy "/../" away first). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('path traversal', () => {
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
    const { status, body } = await rawGet(server.url, path);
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

describe('/favicon.ico', () => {
  const appIcon = readFileSync(join(__dirname, '..', '..', 'images', 'icon.png'));

  async function favicon(base: string): Promise<{ status: number; type: string | null; body: Buffer }> {
    const res = await fetch(`${base}/favicon.ico`);
    return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
  }

  it('is the app icon as a PNG when the build has none, and when there is no build', async () => {
    const bare = await startTestServer();
    try {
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
      expect([status, type]).toEqual([200, 'image/x-icon']);
      expect(body.equals(ico)).toBe(true);
    } finally {
      await withIcon.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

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
  it.each(DOCUMENTS)('%s is a mobile page "%s" with a working link, a phone link and an outside video link', async (path, title) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('href="tel:400-820-8820"');
    expect(html).toMatch(/href="\/blocked\/[^"]+"/);

    const pageLinks = [...html.matchAll(/href="([^":]+\.html)"/g)].map((m) => m[1] ?? '');
    expect(pageLinks.length).toBeGreaterThan(0);
    for (const link of pageLinks) {
      const target = new URL(link, server.url + path).href;
      expect([target, (await fetch(target)).status]).toEqual([target, 200]);
    }
  });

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
  let i = 2;
  while (i + 9 < b.length) {
    const marker = b[i + 1] ?? 0;
    const length = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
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
    expect(height / width).toBeCloseTo(16 / 9, 1);
  });

  it('the logo is a square PNG', async () => {
    const res = await fetch(`${server.url}/img/logo.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(body.readUInt32BE(16)).toBe(body.readUInt32BE(20));
  });
});

describe('other folders', () => {
  it.each([
    ['/h5/', 200],
    ['/dev/nothing', 404],
    ['/img/nothing.png', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  it('a folder address without its slash is sent to the folder', async () => {
    const res = await fetch(`${server.url}/docs`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/docs/');
  });
});
