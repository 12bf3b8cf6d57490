import type { FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import precompressedTypes from './precompressedTypes.json';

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

type Found = { file: string; modified: number };

/** An existing regular file at `file`, or its index.html when it is a folder. */
async function existingFile(file: string): Promise<Found | undefined> {
  try {
    const s = await stat(file);
    if (s.isFile()) return { file, modified: s.mtimeMs };
    if (s.isDirectory()) {
      const index = join(file, 'index.html');
      const i = await stat(index);
      return i.isFile() ? { file: index, modified: i.mtimeMs } : undefined;
    }
  } catch {
    // missing or unreadable: not served
  }
  return undefined;
}

/**
 * The types the build precompresses (scripts/precompress.mjs reads the same list): text, and the
 * formats that are not compressed already. Only these are looked for with a copy beside them.
 */
const PRECOMPRESSED_TYPES: ReadonlySet<string> = new Set(precompressedTypes);

/** The copies the build writes beside a file, in the order they are preferred at equal weight. */
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

export type Encoding = (typeof COPIES)[number][0];

/**
 * The encodings of `offered` that an Accept-Encoding header allows, best first: by the weight
 * (`q`) the header gives them, or `*` gives them, then in the order offered. `q=0` refuses one;
 * without the header none is allowed (a client that sends none takes the file as it is).
 */
export function acceptedEncodings<E extends string>(header: string | undefined, offered: readonly E[]): E[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.split(';').map((p) => p.trim());
    if (token === '') continue;
    const q = params.find((p) => /^q=/i.test(p));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token.toLowerCase(), Number.isFinite(weight) && weight >= 0 && weight <= 1 ? weight : 0);
  }
  const weightOf = (e: string) => weights.get(e) ?? weights.get('*') ?? 0;
  return offered
    .map((encoding, order) => ({ encoding, order, weight: weightOf(encoding) }))
    .filter((c) => c.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map((c) => c.encoding);
}

/**
 * The precompressed copy of `found` the request takes: its path and encoding, or undefined. A
 * copy older than its file is left alone (the file was changed after the build).
 */
async function precompressedCopy(
  found: Found,
  acceptEncoding: string | undefined,
): Promise<{ file: string; encoding: Encoding } | undefined> {
  if (!PRECOMPRESSED_TYPES.has(extname(found.file).toLowerCase())) return undefined;
  const suffixes = new Map<string, string>(COPIES);
  for (const encoding of acceptedEncodings(
    acceptEncoding,
    COPIES.map(([e]) => e),
  )) {
    const file = found.file + (suffixes.get(encoding) ?? '');
    try {
      const s = await stat(file);
      if (s.isFile() && s.mtimeMs >= found.modified) return { file, encoding };
    } catch {
      // no such copy
    }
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
 * Sends the file under `root` that `urlPath` names, with its content type. HTML is never cached,
 * so a fresh build shows at the next load; a content-hashed file is kept for a year; anything else
 * is checked again at each use. Sends nothing unless the outcome is `sent`.
 *
 * Nothing is compressed here: a client that accepts brotli or gzip gets the copy the build wrote
 * beside the file (scripts/precompress.mjs), when there is one, and otherwise the file as it is.
 * The routes that call this turn the compressor off.
 */
export async function serveFile(
  reply: FastifyReply,
  root: string,
  urlPath: string,
  opts: ServeOptions = {},
): Promise<ServeOutcome> {
  const target = resolveInside(root, urlPath);
  if (target === undefined) return 'bad';
  const found = await existingFile(target);
  if (found === undefined) return 'missing';
  const copy = await precompressedCopy(found, reply.request.headers['accept-encoding']);
  let body: Buffer;
  try {
    body = await readFile(copy?.file ?? found.file);
  } catch {
    return 'missing';
  }
  const type = contentTypeOf(found.file);
  const html = type.startsWith('text/html');
  if (copy) reply.header('Content-Encoding', copy.encoding);
  reply
    .code(200)
    .header('Content-Type', type)
    .header('Cache-Control', html ? 'no-store' : opts.immutable ? ONE_YEAR_IMMUTABLE : 'no-cache')
    // A precompressed copy or the file itself depending on the request's Accept-Encoding.
    .header('Vary', 'accept-encoding')
    .header('X-Content-Type-Options', 'nosniff');
  await reply.send(body);
  return 'sent';
}
