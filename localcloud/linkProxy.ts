// A faulty link between one device and the local cloud, for tests and
// benchmarks: a TCP relay on its own port that can slow what the cloud sends
// (a slow downlink), cut every connection at once, and refuse new ones
// while the link is down. Bytes keep their order in both directions.
import net from 'node:net';

export interface LinkProxy {
  port: number;
  /** Holds every chunk from the cloud this long before passing it on. */
  setDownlinkDelay(ms: number): void;
  /** Closes the connections open now; new ones are taken. */
  cut(): void;
  /** While down, connections are cut and new ones refused. */
  setDown(down: boolean): void;
  readonly down: boolean;
  close(): Promise<void>;
}

export async function startLinkProxy(targetPort: number, targetHost = '127.0.0.1'): Promise<LinkProxy> {
  let delay = 0;
  let down = false;
  const pairs = new Set<[net.Socket, net.Socket]>();

  const server = net.createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, targetHost);
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    // chunks held back, in arrival order, each with the time it may go on (never before the one ahead)
    const held: Array<{ at: number; chunk: Buffer }> = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let ended = false;
    const close = () => {
      if (ended) return;
      ended = true;
      if (timer) clearTimeout(timer);
      timer = null;
      held.length = 0;
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    // one timer drains the held chunks front to back: timers of their own could fire out of order
    const release = () => {
      timer = null;
      const now = Date.now();
      while (held.length > 0 && held[0].at <= now) client.write(held.shift()!.chunk);
      if (held.length > 0 && !ended) timer = setTimeout(release, Math.max(0, held[0].at - now));
    };
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk: Buffer) => {
      if (ended) return;
      const now = Date.now();
      if (delay <= 0 && held.length === 0) {
        client.write(chunk);
        return;
      }
      const at = Math.max(held.length > 0 ? held[held.length - 1].at : 0, now + delay);
      held.push({ at, chunk });
      if (!timer) timer = setTimeout(release, Math.max(0, held[0].at - now));
    });
    client.on('close', close);
    upstream.on('close', close);
    client.on('error', close);
    upstream.on('error', close);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as net.AddressInfo).port;

  const cut = () => {
    for (const [a, b] of [...pairs]) {
      a.destroy();
      b.destroy();
    }
    pairs.clear();
  };

  return {
    port,
    setDownlinkDelay(ms) {
      delay = Math.max(0, ms);
    },
    cut,
    setDown(on) {
      down = on;
      if (on) cut();
    },
    get down() {
      return down;
    },
    close: () =>
      new Promise<void>((resolve) => {
        cut();
        server.close(() => resolve());
      }),
  };
}
