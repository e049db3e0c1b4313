// Reading an HTTP request body with a size limit, for the sign-in REST calls,
// the test controls and the organiser's services.
import type { IncomingMessage } from 'node:http';

/** A body past its limit is read on (and dropped) up to this, so that the refusal reaches the sender. */
export const MAX_DRAINED_BODY = 64 * 1024 * 1024;

/**
 * The body of a request. Past `limit` it fails with `tooLarge()` once the
 * sender has finished (a sender still uploading would not read the answer),
 * or at once when the sender goes on far beyond.
 */
export function readLimitedBody(req: IncomingMessage, limit: number, tooLarge: () => Error): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else if (size > MAX_DRAINED_BODY) {
        reject(tooLarge());
        req.destroy();
      }
    });
    req.on('end', () => (size > limit ? reject(tooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}
