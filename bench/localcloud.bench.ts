// The local cloud's own figures: a listener receiving a 20,000-child node,
// 1,000 sequential acknowledged updates, 10,000 listens added on one socket,
// and the server's memory after the
// 100,000-ticket seed (measured in a process of its own).

import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { onValue, ref, update } from 'firebase/database';
import { Kit } from '../localcloud/testkit';
import { RawClient } from '../localcloud/wire.testkit';

type Report = (figure: string, value: number, unit: string) => void;

/**
 * ES modules have no __dirname, so the folder is derived from the module's own URL; the probe path
 * below starts from it.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

function ticket(i: number) {
  return {
    confirmationCode: `C${100000 + i}`,
    ticket: 'General admission',
    purchaser: { id: `p${i}`, type: 'user', details: { email: `buyer${i}@example.com`, firstName: 'Ada', lastName: `Buyer ${i}` } },
    owner: { id: `o${i}`, type: 'user', details: { email: `owner${i}@example.com`, firstName: 'Bo', lastName: `Owner ${i}` } },
  };
}

export default async function (report: Report): Promise<void> {
  const kit = new Kit();
  const cloud = await kit.start();
  try {
    const d = await kit.signedIn();
    // Keys run from t0 to t19999; the updates and listens below address the tickets by these keys.
    const node = Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`t${i}`, ticket(i)]));
    cloud.db('tavro-biz').set('/bench/tickets', node);
    let t0 = performance.now();
    await new Promise<void>((resolve) => {
      const off = onValue(ref(d.db, '/bench/tickets'), (s) => {
        // Snapshots with fewer children are passed over, so the time runs until the whole node is
        // there. Detaching then keeps this listener out of the update timings that follow.
        if (s.size === 20000) {
          off();
          resolve();
        }
      });
    });
    report('listener receives a 20,000-child node', performance.now() - t0, 'ms');

    t0 = performance.now();
    // Each update waits for its acknowledgement before the next is sent, so the total is 1,000
    // full round trips, each on a different ticket.
    for (let i = 0; i < 1000; i++) await update(ref(d.db, `/bench/tickets/t${i}`), { redeemed: Date.now(), checkInBy: ['a', 'b', 'c'] });
    const ms = performance.now() - t0;
    report('1,000 sequential updates acknowledged', ms, 'ms');
    report('one acknowledged update', ms / 1000, 'ms');

    // one update naming a child of every ticket, as a bulk check-in from another device would
    const many = Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`t${i}/badge`, i]));
    t0 = performance.now();
    // Keys such as "t5/badge" are paths, so this one write sets a single child in each ticket and
    // leaves the ticket's other fields alone.
    await update(ref(d.db, '/bench/tickets'), many);
    report('one update of 20,000 children acknowledged', performance.now() - t0, 'ms');

    // a device watching many nodes: each listen added must not cost more the more there are
    const raw = await RawClient.open(cloud, 'tavro-biz');
    // Signs the raw socket in with the same user's token before the clock starts, so the listens
    // are sent on an authenticated connection.
    await raw.request('auth', { cred: await d.auth.currentUser!.getIdToken() });
    t0 = performance.now();
    // Sent without waiting for answers. Request numbers run from 100 to 10099, and the clock stops
    // when the answer numbered 10099 arrives.
    for (let i = 0; i < 10000; i++) raw.sendRaw(JSON.stringify({ t: 'd', d: { r: 100 + i, a: 'q', b: { p: `/bench/tickets/t${i}/badge`, h: '' } } }));
    await raw.waitFor((m) => (m as { d?: { r?: number } }).d?.r === 100 + 9999, 120_000);
    report('10,000 listens added on one socket', performance.now() - t0, 'ms');
    raw.close();
  } finally {
    await kit.stop();
  }

  const probe = path.join(here, '..', 'localcloud', 'memoryProbe.ts');
  // Started after kit.stop(), so the cloud used above is not running beside it. The child may
  // print up to 1 MiB and run for 280 s; beyond either, or on a failing exit, the promise rejects.
  const out = await new Promise<string>((resolve, reject) =>
    execFile(process.execPath, ['--expose-gc', '--import', 'tsx', probe, '100000'], { maxBuffer: 1 << 20, timeout: 280_000 }, (err, stdout) =>
      err ? reject(err) : resolve(stdout),
    ),
  );
  // Only the last printed line is parsed, so the probe may print other lines before it. Without
  // trim, a closing newline would leave an empty last line.
  const m = JSON.parse(out.trim().split('\n').pop() as string) as { seedMs: number; heapUsed: number; rss: number };
  report('seed of 100,000 tickets', m.seedMs, 'ms');
  // Bytes to MiB: 314,572,800 bytes are reported as 300.
  report('server heap after the 100,000-ticket seed', m.heapUsed / 2 ** 20, 'MiB');
  report('server resident memory after the 100,000-ticket seed', m.rss / 2 ** 20, 'MiB');
}
