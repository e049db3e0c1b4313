// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64, webHttpClient } from './web';

describe('webHttpClient', () => {
  let server: Server;
  let base = '';
  // Bytes such as 0x89 and 255 are not valid UTF-8, so a body that had passed through text
  // decoding would not compare equal.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 1, 2]);
  const seen: Array<string | undefined> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers['cache-control'] as string | undefined);
      if (req.url === '/img.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(png);
      } else {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<h1>not found</h1>');
      }
    });
    // Port 0 lets the system pick a free port, so `base` can only be built once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('returns the exact body bytes as base64 and sends the given headers', async () => {
    const res = await webHttpClient.getBase64(`${base}/img.png`, { 'Cache-Control': 'no-store' });
    expect(res).toEqual({ status: 200, ok: true, base64: png.toString('base64') });
    expect(seen.at(-1)).toBe('no-store');
  });

  it('reports a non-2xx answer as not ok', async () => {
    // A 404 resolves like any other answer, and the headers argument may be left out.
    const res = await webHttpClient.getBase64(`${base}/missing`);
    expect(res.status).toBe(404);
    expect(res.ok).toBe(false);
  });

  it('rejects when nothing answers', async () => {
    // `getBase64` passes on whatever fetch rejects with, so only the rejection is checked and not
    // its kind.
    await expect(webHttpClient.getBase64('http://127.0.0.1:1/none')).rejects.toBeTruthy();
  });

  it('encodes large bodies in chunks', () => {
    // 200000 bytes make six full chunks of 32768 and a rest of 3392, and `i % 256` runs through
    // all byte values.
    const big = new Uint8Array(200000).map((_, i) => i % 256);
    expect(bytesToBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });
});
