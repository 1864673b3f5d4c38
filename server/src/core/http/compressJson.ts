import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

// Quality 4 brotli and level 6 gzip take about 50 µs on a 4 KB reply and shrink it tenfold;
// small replies (a session, one account) gain a few bytes, so they go as they are.
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
// zlib's callback forms run on libuv's thread pool: a 1.8 MB reply takes ~20 ms to compress, and
// the event loop serves other requests meanwhile (figures in docs/decisions/015).
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const takes = (name: string) =>
    accepted.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      return token === name && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    });
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Compresses JSON replies from `minBytes` up, in the encoding the client prefers. */
export function installJsonCompression(app: FastifyInstance, minBytes: number): void {
  // A callback hook, so the many small replies pass without a promise of their own.
  app.addHook('onSend', (request, reply, payload, done) => {
    // A string's length in UTF-16 units is never more than its UTF-8 bytes, so most small
    // replies are waved through without counting.
    if (typeof payload !== 'string' || payload.length * 3 < minBytes || Buffer.byteLength(payload) < minBytes) return done(null, payload);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return done(null, payload);
    if (reply.getHeader('content-encoding')) return done(null, payload);
    reply.header('Vary', 'Accept-Encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    (encoding === 'br' ? brotli(payload, brotliOptions) : gzipped(payload)).then(
      (compressed) => done(null, compressed),
      (failure: Error) => done(failure),
    );
  });
}

/** A text in the encoding the client prefers (brotli, then gzip), or as it is when it takes neither. */
export async function compressedFor(header: string | string[] | undefined, text: string): Promise<{ body: Buffer | string; encoding: 'br' | 'gzip' | null }> {
  const encoding = acceptedEncoding(header);
  if (!encoding) return { body: text, encoding };
  return { body: await (encoding === 'br' ? brotli(text, brotliOptions) : gzipped(text)), encoding };
}
