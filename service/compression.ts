import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves too little. */
export const COMPRESS_THRESHOLD = 1024;
/** Above this an answer is left to the streaming compressor, so one request never blocks long. */
export const COMPRESS_IN_PLACE_LIMIT = 256 * 1024;
/** Quick brotli: the answers are made per request, not once like the web files. */
export const BROTLI_QUALITY = 4;

const ENCODINGS = ['br', 'gzip'] as const;
const TEXTUAL = /^(?:application\/(?:[\w.+-]+\+)?json|text\/)/i;

/** The encoding a request takes, as the streaming compressor negotiates it ("*", x-gzip: gzip). */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  if (typeof header !== 'string' || header === '') return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ENCODINGS]);
}

/**
 * Compresses answers held in memory (JSON, text) in one synchronous call. A compression stream
 * per answer costs several times the work of a small answer itself, and its native buffers drive
 * the collector into pauses that every request then waits on. Streams, answers already encoded
 * and large ones are left to the compression plugin registered after this.
 */
export function applyInPlaceCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_THRESHOLD || size > COMPRESS_IN_PLACE_LIMIT) return payload;
    const given = reply.getHeader('content-encoding');
    if (given !== undefined && given !== 'identity') return payload;
    if (!TEXTUAL.test(String(reply.getHeader('content-type') ?? 'application/json'))) return payload;
    if (request.headers['x-no-compression'] !== undefined) return payload;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;

    const packed =
      encoding === 'br'
        ? brotliCompressSync(payload, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: size },
          })
        : gzipSync(payload);
    const vary = reply.getHeader('vary');
    if (vary === undefined) reply.header('vary', 'accept-encoding');
    else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return packed;
  });
}
