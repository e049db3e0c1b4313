// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestTimeoutError, webJsonClient } from './json';

// These tests talk to a real server on the loopback interface, so the abort timer, fetch and the
// body read in `webJsonClient` run for real.
describe('webJsonClient', () => {
  let server: Server;
  let base = '';
  // Filled when a request body has ended and before the url is looked at, so unanswered requests
  // are recorded too; `seen.at(-1)` is the latest one.
  const seen: { body: string; auth?: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ body, auth: req.headers.authorization });
        if (req.url === '/hang') return; // never answers
        if (req.url === '/slow-body') {
          res.writeHead(200, { 'content-type': 'application/json' });
          // Headers and a first piece of body are enough for fetch to resolve, so `post` returns
          // and only the later `json()` is left waiting.
          res.write('{"a":');
          return; // the body never ends
        }
        res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ echo: JSON.parse(body) }));
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => {
    // `close` calls back only once the open connections have ended, so they are cut first.
    server.closeAllConnections();
    server.close(() => r());
  }));

  it('posts the body with the headers and reads the status and JSON answer', async () => {
    const res = await webJsonClient.post(`${base}/ok`, '{"x":1}', { headers: { Authorization: 'Bearer t' }, timeoutMs: 2000 });
    expect([res.status, res.ok]).toEqual([200, true]);
    expect(await res.json()).toEqual({ echo: { x: 1 } });
    expect(seen.at(-1)).toEqual({ body: '{"x":1}', auth: 'Bearer t' });
    const missing = await webJsonClient.post(`${base}/missing`, '{}', { timeoutMs: 2000 });
    expect([missing.status, missing.ok]).toEqual([404, false]);
  });

  it.each([
    ['a service that never answers', '/hang', false],
    ['a body that never ends', '/slow-body', true],
  ])('gives up on %s after the time limit', async (_n, at, readBody) => {
    const started = Date.now();
    const run = async () => {
      const res = await webJsonClient.post(`${base}${at}`, '{}', { timeoutMs: 150 });
      // For `/hang` it is `post` that rejects; for `/slow-body` it resolves, and the timer, still
      // running, ends the read.
      if (readBody) await res.json();
    };
    await expect(run()).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
