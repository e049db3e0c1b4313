// The cloud client in Chromium, on the page's thread against in the cloud
// worker: a door device (the app's own modules) opens an event of 20,000
// tickets from the local cloud, loses the connection, checks tickets in
// meanwhile, and gets it back. Printed per phase: the page's longest task
// (long-task observer) and how many went over 50 ms; for the reconnection
// also the longest event-loop stall (a 5 ms timer's lateness), the time from
// both connections up until the first queued upload starts and until all
// are uploaded (this includes what the worker spends on the reconnection).
// With the worker, also the longest the page spent on one of its messages
// (the deliveries in it and the app callbacks they ran).
import { createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error plain JS module shared with the browser tests
import { findBrowser, BROWSER_ARGS } from '../e2e/findBrowser.mjs';
import { startSyncFixture } from '../src/storage/sqlite3/eds/remoteSyncFixture';
import type { Mode } from './cloudBrowser.page';

type Report = (figure: string, value: number, unit: string) => void;

const TICKETS = 20000;
const QUEUED = 10;

const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  // page scripts are given as text: the test runner rewrites import() in functions
  page.evaluate(`window.cloudBench.${fn}(${args.map((a) => JSON.stringify(a)).join(', ')})`) as Promise<T>;

export default async function (report: Report): Promise<void> {
  const executablePath = findBrowser() as string | null;
  if (!executablePath) {
    report('skipped: no Chromium found (set CHROME_PATH)', 0, '');
    return;
  }
  const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  try {
    for (const mode of ['page', 'worker'] as Mode[]) {
      const fx = await startSyncFixture(TICKETS);
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`${origin}/README.md`);
        const opts = await fx.deviceOptions();
        const t0 = Date.now();
        await page.evaluate(
          `import('/bench/cloudBrowser.page.ts').then((m) => { window.cloudBench = m; return m.boot(${JSON.stringify(mode)}, ${JSON.stringify(opts)}); })`,
        );
        const o = await call<{ longestTaskMs: number; longTasks: number; longestCloudMessageMs: number }>(page, 'open', TICKETS);
        const where = mode === 'page' ? 'client on the page' : 'client in the worker';
        report(`${where}: open ${TICKETS} tickets (sign-in to stored and counted)`, Date.now() - t0, 'ms');
        report(`${where}: open: longest page task`, o.longestTaskMs, 'ms');
        report(`${where}: open: page tasks over 50 ms`, o.longTasks, '');
        if (mode === 'worker') report(`${where}: open: longest cloud worker message on the page (with its callbacks)`, o.longestCloudMessageMs, 'ms');

        fx.cloud.controls.refuseConnections(true);
        fx.cloud.controls.dropConnections();
        for (;;) {
          const c = await call<{ bizApp: boolean; userApp: boolean }>(page, 'connected');
          if (!c.bizApp && !c.userApp) break;
          await new Promise((r) => setTimeout(r, 50));
        }
        await call(page, 'checkIn', fx.ticketIds.slice(0, QUEUED));
        const back = await call<number>(page, 'beforeReconnect');
        fx.cloud.controls.refuseConnections(false);
        const r = await call<{ uploadMs: number; upAt: number; firstUploadAt: number; maxStallMs: number; longestTaskMs: number; longTasks: number; longestCloudMessageMs: number }>(
          page,
          'reconnected',
        );
        report(`${where}: reconnect with ${TICKETS} cached: longest page task`, r.longestTaskMs, 'ms');
        report(`${where}: reconnect: page tasks over 50 ms`, r.longTasks, '');
        report(`${where}: reconnect: longest event-loop stall`, r.maxStallMs, 'ms');
        if (mode === 'worker') report(`${where}: reconnect: longest cloud worker message on the page`, r.longestCloudMessageMs, 'ms');
        report(`${where}: reconnect: cloud back to both connections up`, r.upAt - back, 'ms');
        report(`${where}: reconnect: connections up to first queued upload`, r.firstUploadAt - r.upAt, 'ms');
        report(`${where}: reconnect: connections up to ${QUEUED} queued check-ins uploaded`, r.uploadMs, 'ms');
      } finally {
        await context.close();
        await fx.stop();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
