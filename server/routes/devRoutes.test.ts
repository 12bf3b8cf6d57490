import { runInNewContext } from 'node:vm';
import { startTestServer, waitForLog, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Runs a page's inline script against a stand-in localStorage; returns what it stored and where it went. */
async function runPage(path: string, stored: Record<string, string> = {}) {
  const res = await fetch(server.url + path);
  const html = await res.text();
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const storage = new Map(Object.entries(stored));
  const went: string[] = [];
  runInNewContext(script, {
    localStorage: {
      setItem: (k: string, v: string) => storage.set(k, String(v)),
      removeItem: (k: string) => storage.delete(k),
    },
    location: { replace: (to: string) => went.push(to) },
  });
  return { res, storage: Object.fromEntries(storage), went };
}

describe('dev sign-in shortcut', () => {
  it('/dev/as/<token> stores the token where the web build reads it, records consent and opens the app', async () => {
    const { res, storage, went } = await runPage('/dev/as/dev-compact_new-2');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(storage).toEqual({ 'quillet.secure.token': 'dev-compact_new-2', privacy: 'false' });
    expect(went).toEqual(['/']);
  });

  it('/dev/reset forgets both and opens the app', async () => {
    const { storage, went } = await runPage('/dev/reset', {
      'quillet.secure.token': 'dev-full',
      privacy: 'false',
      other: 'kept',
    });
    expect(storage).toEqual({ other: 'kept' });
    expect(went).toEqual(['/']);
  });

  it.each([
    ['markup', `/dev/as/${encodeURIComponent('"</script><script>alert(1)</script>')}`],
    ['a quote', `/dev/as/${encodeURIComponent('a");alert("1')}`],
    ['a slash', '/dev/as/a/b'],
    ['129 characters', `/dev/as/${'a'.repeat(129)}`],
  ])('a token with %s is refused and not written into the page', async (_name, path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).not.toContain('alert');
    expect(html).not.toContain('localStorage');
  });

  it('the log shows the shortcut without its token', async () => {
    const since = server.logs.length;
    await (await fetch(`${server.url}/dev/as/dev-review`)).text();
    const line = await waitForLog(server, (l) => l.startsWith('GET /dev/as/'), since);
    expect(line).toMatch(/^GET \/dev\/as\/\*\*\* 200 \d+ms$/);
    expect(server.logs.join('\n')).not.toContain('dev-review');
  });
});
