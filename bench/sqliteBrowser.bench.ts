// The browser's SQLite engines in Chromium: storing a 20,000-ticket burst the
// way the ticket watcher does, with the page's longest task (long-task
// observer) meanwhile, and check-ins as the scan screen writes them; on
// wa-sqlite over IndexedDB on the page's own thread (where module workers
// are missing), the app's SQLite worker, and the worker on each durable
// storage it can use, each in a browser profile on disk. BENCH_ENGINES
// (comma-separated) runs only those named; BENCH_CHUNK sets the tickets per
// chunk (the watcher's TICKETS_PER_CHUNK otherwise).
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
// @ts-expect-error plain JS module shared with the browser tests
import { findBrowser, BROWSER_ARGS } from '../e2e/findBrowser.mjs';
import type { Engine, Figures } from './sqliteBrowser.page';

type Report = (figure: string, value: number, unit: string) => void;

const TICKETS = 20000;
const CHECKINS = 200;

export default async function (report: Report): Promise<void> {
  const executablePath = findBrowser() as string | null;
  if (!executablePath) {
    report('skipped: no Chromium found (set CHROME_PATH)', 0, '');
    return;
  }
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  // a profile on disk, as a device keeps it: a fresh context would keep IndexedDB and OPFS in memory
  const profiles = mkdtempSync(path.join(tmpdir(), 'tavro-bench-profile-'));
  try {
    const engines = (process.env.BENCH_ENGINES?.split(',') ?? [
      'page',
      'worker',
      'worker:indexeddb',
      'worker:opfs',
      'worker:opfs-pool',
      'worker:opfs-wal',
    ]) as Engine[];
    for (const engine of engines) {
      const context = await chromium.launchPersistentContext(path.join(profiles, engine.replace(':', '-')), {
        executablePath,
        headless: true,
        args: BROWSER_ARGS,
      });
      const page = await context.newPage();
      await page.goto(`${origin}/README.md`);
      // page scripts are given as text: the test runner rewrites import() in functions
      let f: Figures;
      try {
        f = (await page.evaluate(
          `import('/bench/sqliteBrowser.page.ts').then((m) => m.run(${JSON.stringify(engine)}, ${TICKETS}, ${CHECKINS}${process.env.BENCH_CHUNK ? `, ${Number(process.env.BENCH_CHUNK)}` : ''}))`,
        )) as Figures;
      } catch (err) {
        report(`${engine}: failed (${String(err).split('\n')[0]})`, 0, '');
        await context.close();
        continue;
      }
      report(`${engine} (${f.driver}): store and index ${TICKETS} tickets`, f.storeMs, 'ms');
      report(`${engine}: longest page task during the store`, f.longestTaskMs, 'ms');
      report(`${engine}: page tasks over 50 ms during the store`, f.longTasks, '');
      report(`${engine}: check-in p50 of ${CHECKINS}`, f.checkinP50Ms, 'ms');
      report(`${engine}: check-in p99 of ${CHECKINS}`, f.checkinP99Ms, 'ms');
      await context.close();
    }
  } finally {
    rmSync(profiles, { recursive: true, force: true });
    await server.close();
  }
}
