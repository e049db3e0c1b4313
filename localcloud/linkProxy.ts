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
    let releaseAt = 0;
    let ended = false;
    const close = () => {
      if (ended) return;
      ended = true;
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk) => {
      if (delay <= 0 && releaseAt <= Date.now()) {
        client.write(chunk);
        return;
      }
      releaseAt = Math.max(releaseAt, Date.now() + delay);
      setTimeout(() => {
        if (!ended) client.write(chunk);
      }, releaseAt - Date.now());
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
