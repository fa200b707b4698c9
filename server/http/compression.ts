/**
 * Compressed answers: brotli where the client accepts it, else gzip, else
 * none. Static files come precompressed from the export (tools/precompress.ts);
 * other text answers are compressed as they are sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import Negotiator from 'negotiator';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Answers smaller than this gain nothing worth the work. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The file name suffix of each precompressed variant. */
export const ENCODING_SUFFIX: Readonly<Record<Exclude<Encoding, 'identity'>, string>> =
  Object.freeze({ br: '.br', gzip: '.gz' });

const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(json|javascript|manifest\+json|graphql-response\+json)|image\/svg\+xml|image\/x-icon)/i;

export function isCompressibleType(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE_TYPE.test(contentType);
}

/** The best of the offered encodings that the request accepts (identity when none is). */
export function negotiateEncoding(
  request: IncomingMessage,
  offered: readonly Encoding[] = ['br', 'gzip', 'identity'],
): Encoding {
  const chosen = new Negotiator(request).encoding([...offered], {
    preferred: ['br', 'gzip', 'identity'],
  });
  return (chosen as Encoding | undefined) ?? 'identity';
}

// Dynamic answers: a middle quality, fast enough to pay on every request.
const BROTLI_DYNAMIC = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/** Adds Accept-Encoding to the answer's Vary, keeping what is there (CORS sets Origin). */
export function varyOnEncoding(response: ServerResponse): void {
  const current = response.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name.toLowerCase() === 'accept-encoding')) return;
  response.setHeader('Vary', [...names, 'Accept-Encoding'].join(', '));
}

/**
 * A whole text answer, compressed for the request when that is worth it;
 * sets Vary and Content-Encoding on the response.
 */
export function compressAnswer(
  request: IncomingMessage,
  response: ServerResponse,
  contentType: string | undefined,
  payload: Buffer,
  memo?: Map<Exclude<Encoding, 'identity'>, Buffer>,
): Buffer {
  if (!isCompressibleType(contentType)) return payload;
  varyOnEncoding(response);
  const encoding = payload.length < MIN_COMPRESSED_BYTES ? 'identity' : negotiateEncoding(request);
  if (encoding === 'identity') return payload;
  response.setHeader('Content-Encoding', encoding);
  return compressPayload(encoding, payload, memo);
}

/** A payload in an encoding; with a memo, made once per encoding. */
export function compressPayload(
  encoding: Exclude<Encoding, 'identity'>,
  payload: Buffer,
  memo?: Map<Exclude<Encoding, 'identity'>, Buffer>,
): Buffer {
  const kept = memo?.get(encoding);
  if (kept) return kept;
  const encoded =
    encoding === 'br'
      ? zlib.brotliCompressSync(payload, BROTLI_DYNAMIC)
      : zlib.gzipSync(payload, { level: 6 });
  memo?.set(encoding, encoded);
  return encoded;
}

/** A stream compressor for a static file that came without precompressed variants. */
export function compressStream(
  encoding: Exclude<Encoding, 'identity'>,
): zlib.BrotliCompress | zlib.Gzip {
  return encoding === 'br'
    ? zlib.createBrotliCompress(BROTLI_DYNAMIC)
    : zlib.createGzip({ level: 6 });
}
