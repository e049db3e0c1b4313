// Run as its own process (node --expose-gc --import tsx): starts a local cloud
// in memory, loads the demo seed with the given number of tickets, and prints
// the process's memory after a full collection as one JSON line.

import { startLocalCloud } from './index';
import { seedDemo } from './seed';

const tickets = Number(process.argv[2] ?? '100000');
const gc = (globalThis as { gc?: () => void }).gc;
gc?.();
const base = process.memoryUsage();
const cloud = await startLocalCloud({ port: 0, dataDir: ':memory:' });
const t0 = performance.now();
await seedDemo(cloud, { tickets });
const seedMs = performance.now() - t0;
gc?.();
const after = process.memoryUsage();
console.log(JSON.stringify({ seedMs, heapUsed: after.heapUsed - base.heapUsed, rss: after.rss, gc: gc !== undefined }));
await cloud.stop();
