// @vitest-environment node
import net from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { startLinkProxy, type LinkProxy } from './linkProxy';

const open: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // Newest first: the client goes, then the proxy, then the number server, whose close waits until
  // its connections have ended. splice empties the list for the next test.
  for (const o of open.splice(0).reverse()) await o.close();
});

/** A cloud stand-in that sends `count` numbered messages, one socket write each, a moment apart. */
async function numberServer(count: number): Promise<number> {
  const server = net.createServer((s) => {
    let i = 0;
    const t = setInterval(() => {
      s.write(`${i++};`);
      // i has already moved on, so the last number sent is count - 1. The socket stays open
      // afterwards; the client treats a close as a failure.
      if (i >= count) clearInterval(t);
    }, 1);
    s.on('close', () => clearInterval(t));
    s.on('error', () => clearInterval(t));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  open.push({ close: () => new Promise((r) => server.close(r)) });
  return (server.address() as net.AddressInfo).port;
}

it.each([
  ['a steady delay', [120]],
  ['a delay that keeps changing, down to none', [400, 30, 0, 250, 0, 500, 5]],
])('a slowed downlink keeps every message in order: %s', async (_name, delays) => {
  const COUNT = 600;
  const proxy: LinkProxy = await startLinkProxy(await numberServer(COUNT));
  open.push(proxy);
  let k = 0;
  proxy.setDownlinkDelay(delays[0]);
  // Moves to the next delay every 15 ms and wraps around. Going from 400 to 30 is the hard case: a
  // later chunk would be due before an earlier one that is still held.
  const changer = setInterval(() => proxy.setDownlinkDelay(delays[++k % delays.length]), 15);
  const client = net.connect(proxy.port, '127.0.0.1');
  open.push({ close: () => client.destroy() });
  let text = '';
  try {
    await new Promise<void>((resolve, reject) => {
      client.on('data', (d) => {
        text += d.toString();
        // split gives one part more than there are semicolons, so more than 600 parts means that
        // 600 complete numbers have arrived.
        if (text.split(';').length > COUNT) resolve();
      });
      client.on('error', reject);
      client.on('close', () => reject(new Error(`closed after ${text.length} characters`)));
    });
  } finally {
    clearInterval(changer);
  }
  const got = text.split(';').filter(Boolean).map(Number);
  expect(got).toEqual(Array.from({ length: COUNT }, (_, i) => i));
});
