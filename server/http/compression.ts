import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { KeptAnswer } from './kept_answers';

declare module 'fastify' {
  interface FastifyRequest {
    /** the kept answer whose text the route sends, so that its compressed forms are made once */
    keptAnswer: KeptAnswer | null;
  }
}

/**
 * Answers shorter than this go plain: they fit in a connection's first round trip either way (TCP's initial
 * window is about 14 kB), and setting up an encoder for them cost the service a sixth of its small answers per
 * second.
 */
export const COMPRESSION_THRESHOLD_BYTES = 8 * 1024;

export type ContentCoding = 'br' | 'gzip';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/**
 * The coding to answer with for an Accept-Encoding header: brotli before gzip, each unless the header gives it
 * q=0; "*" stands for any coding the header does not name. Null for plain.
 */
export function chosenCoding(acceptEncoding: string | undefined): ContentCoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: ContentCoding): boolean => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** Up to this size an answer is compressed at once: quicker than handing it to the thread pool and back. */
const INLINE_LIMIT_BYTES = 32 * 1024;

/**
 * Brotli at quality 1 and gzip at its default level. Brotli's fastest quality makes a page of 100 reports
 * (240 kB) about 12 kB in a fifth of a millisecond, a tenth larger than quality 4 in a quarter of its time;
 * the time is what a client waits for. Large answers are compressed on libuv's thread pool, off the thread
 * that answers requests. Brotli's window is 256 kB rather than 4 MB: a page fits in it, and setting up the
 * larger encoder for every answer cost the service a quarter of its answers per second under load.
 */
export async function compressed(body: Buffer, coding: ContentCoding): Promise<Buffer> {
  const inline = body.length <= INLINE_LIMIT_BYTES;
  if (coding === 'gzip') return inline ? gzipSync(body) : compressGzip(body);
  const options = {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 1,
      [constants.BROTLI_PARAM_LGWIN]: 18,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
  return inline ? brotliCompressSync(body, options) : compressBrotli(body, options);
}

/** A text has at least as many bytes as characters, so only a short one needs its bytes counted. */
function isSmall(payload: string | Buffer): boolean {
  if (payload.length >= COMPRESSION_THRESHOLD_BYTES) return false;
  return typeof payload === 'string' ? Buffer.byteLength(payload) < COMPRESSION_THRESHOLD_BYTES : true;
}

function addVary(reply: FastifyReply, field: string): void {
  const vary = reply.getHeader('vary');
  const fields = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (fields.some((name) => name === '*' || name.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

/**
 * Compresses JSON answers as the client's Accept-Encoding allows. Media, PDFs and the built app's files are
 * left alone: they are compressed already or sent as the build compressed them. Only the body and the
 * content-encoding, vary and length headers change. A kept answer sent unchanged is compressed once per coding.
 */
export function installCompression(app: FastifyInstance): void {
  app.decorateRequest('keptAnswer', null);
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    addVary(reply, 'accept-encoding');
    if (isSmall(payload)) return payload;
    const coding = chosenCoding(request.headers['accept-encoding']);
    if (coding === null) return payload;
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    const kept = request.keptAnswer;
    if (kept !== null && kept.body === payload) return kept.encoded(coding, (body) => compressed(body, coding));
    return compressed(typeof payload === 'string' ? Buffer.from(payload) : payload, coding);
  });
}
