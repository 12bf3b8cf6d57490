import type { FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that `urlPath` (still percent-encoded, relative to `root`) names, or undefined when the
 * path cannot be decoded or would lead outside `root` (`..`, encoded slashes and the like).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(base, `./${decoded}`);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

/** An existing regular file at `file`, or its index.html when it is a folder. */
async function existingFile(file: string): Promise<string | undefined> {
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
    if (s.isDirectory()) {
      const index = join(file, 'index.html');
      return (await stat(index)).isFile() ? index : undefined;
    }
  } catch {
    // missing or unreadable: not served
  }
  return undefined;
}

/** `bad`: the path cannot be decoded or leads outside the folder. */
export type ServeOutcome = 'sent' | 'missing' | 'bad';

/**
 * Sends the file under `root` that `urlPath` names, with its content type. HTML is never cached,
 * so a fresh build shows at the next load. Sends nothing unless the outcome is `sent`.
 */
export async function serveFile(reply: FastifyReply, root: string, urlPath: string): Promise<ServeOutcome> {
  const target = resolveInside(root, urlPath);
  if (target === undefined) return 'bad';
  const file = await existingFile(target);
  if (file === undefined) return 'missing';
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return 'missing';
  }
  const type = contentTypeOf(file);
  reply
    .code(200)
    .header('Content-Type', type)
    .header('Cache-Control', type.startsWith('text/html') ? 'no-store' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff');
  await reply.send(body);
  return 'sent';
}
