import type { IncomingMessage } from 'node:http';

/** Small enough to refuse floods, large enough for any document the app or an admin sends. */
export const MAX_BODY_BYTES = 64 * 1024;

/** True for `application/json` with any parameters (charset), in any case. */
export function isJsonContentType(header: string | undefined): boolean {
  return header?.split(';', 1)[0].trim().toLowerCase() === 'application/json';
}

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

export class RequestAbortedError extends Error {
  override name = 'RequestAbortedError';
}

/** Reads the whole body, giving up as soon as it passes `limit` bytes. */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    // Refused unread: the caller closes the connection rather than take in the rest.
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        request.pause();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    let ended = false;
    request.on('end', () => {
      ended = true;
      resolve(Buffer.concat(chunks));
    });
    // An incoming request only fails when its connection does (reset, aborted, cut at shutdown).
    request.on('error', () => reject(new RequestAbortedError()));
    // A client that goes away mid-body would otherwise leave this waiting for ever.
    request.on('close', () => {
      if (!ended) reject(new RequestAbortedError());
    });
  });
}
