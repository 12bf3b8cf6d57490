import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';
import * as zlib from 'node:zlib';

/**
 * The encodings a generated answer may go out in, in the server's order of preference, and how each
 * is made: the same choice and the same settings as the server's compression of other answers
 * (`@fastify/compress`, brotli at quality 4), so that a prepared answer reads as any other does.
 */
type Encoding = 'zstd' | 'br' | 'gzip' | 'deflate';
const COMPRESSORS: Partial<Record<Encoding, (bytes: Buffer) => Buffer>> = {
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (bytes) => gzipSync(bytes),
  deflate: (bytes) => deflateSync(bytes),
};
// Newer Node versions have zstd, and the compression of other answers then offers it first.
const zstd = (zlib as { zstdCompressSync?: (bytes: Buffer) => Buffer }).zstdCompressSync;
if (typeof zstd === 'function') COMPRESSORS.zstd = (bytes) => zstd(bytes);
const ENCODINGS = [...(COMPRESSORS.zstd ? ['zstd'] : []), 'br', 'gzip', 'deflate', 'identity'];

/** Answers smaller than this gain nothing from compression and go out as they are. */
const THRESHOLD = 1024;

/** The encoding the request's Accept-Encoding asks for, undefined for none (as they are). */
function encodingOf(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  // `*` (no preference) and `x-gzip` stand for gzip.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS);
  return chosen && chosen !== 'identity' ? (chosen as Encoding) : undefined;
}

/**
 * A JSON answer made once and sent many times: its bytes, and each compressed copy the first time
 * a client asks for that encoding, so that a request pays neither for serialising nor for
 * compressing it.
 */
export class PreparedAnswer {
  private readonly bytes: Buffer;
  private readonly compressed = new Map<Encoding, Buffer>();

  constructor(body: unknown) {
    this.bytes = Buffer.from(JSON.stringify(body));
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.header('content-type', 'application/json; charset=utf-8');
    const encoding = this.bytes.length >= THRESHOLD ? encodingOf(request) : undefined;
    if (encoding === undefined) return reply.send(this.bytes);
    let copy = this.compressed.get(encoding);
    if (!copy) {
      copy = COMPRESSORS[encoding]?.(this.bytes) ?? this.bytes;
      this.compressed.set(encoding, copy);
    }
    const vary = reply.getHeader('vary');
    if (vary === undefined) reply.header('vary', 'accept-encoding');
    else if (!String(vary).includes('accept-encoding')) reply.header('vary', `${String(vary)}, accept-encoding`);
    return reply.header('content-encoding', encoding).send(copy);
  }
}
