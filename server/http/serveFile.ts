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

export type ServeOptions = {
  /** The file's name carries a hash of its content, so it never changes under that name. */
  immutable?: boolean;
};

const ONE_YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The compressor passes a body that starts like gzip or zlib data through as it is, yet labels it
 * with the encoding it chose. A plain file can start that way by chance (the text "80", or "(r").
 */
function looksCompressed(body: Buffer): boolean {
  const [a = 0, b = 0, c = 0] = body;
  const gzip = a === 0x1f && b === 0x8b && c === 0x08;
  const zlib = (a & 0x0f) === 0x08 && (a & 0x80) === 0 && ((a << 8) + b) % 31 === 0;
  return gzip || zlib;
}

/**
 * Sends the file under `root` that `urlPath` names, with its content type. HTML is never cached,
 * so a fresh build shows at the next load; a content-hashed file is kept for a year; anything else
 * is checked again at each use. Sends nothing unless the outcome is `sent`.
 */
export async function serveFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  opts: ServeOptions = {},
): Promise<ServeOutcome> {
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
  const html = type.startsWith('text/html');
  // Such a file goes out uncompressed: the request's opt-out header is the compressor's one switch.
  if (looksCompressed(body)) reply.request.headers['x-no-compression'] = '1';
  reply
    .code(200)
    .header('Content-Type', type)
    .header('Cache-Control', html ? 'no-store' : opts.immutable ? ONE_YEAR_IMMUTABLE : 'no-cache')
    // Compressed or not depending on the request's Accept-Encoding (lower case, as the compressor
    // writes it, so it does not add a second one).
    .header('Vary', 'accept-encoding')
    .header('X-Content-Type-Options', 'nosniff');
  await reply.send(body);
  return 'sent';
}
