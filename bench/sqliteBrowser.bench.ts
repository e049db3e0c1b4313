// The browser's SQLite engines in Chromium: storing a 20,000-ticket burst the
// way the ticket watcher does and a check-in-sized write, on wa-sqlite over
// IndexedDB on the page's own thread against the SQLite worker (IndexedDB,
// and OPFS for comparison), with
// the page's longest task (long-task observer) during the burst.
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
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
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  try {
    for (const engine of ['main-indexeddb', 'worker', 'worker-opfs'] as Engine[]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${origin}/README.md`);
      // page scripts are given as text: the test runner rewrites import() in functions
      const f = (await page.evaluate(
        `import('/bench/sqliteBrowser.page.ts').then((m) => m.run(${JSON.stringify(engine)}, ${TICKETS}, ${CHECKINS}))`,
      )) as Figures;
      report(`${engine} (${f.driver}): store ${TICKETS} tickets`, f.storeMs, 'ms');
      report(`${engine}: longest page task during the store`, f.longestTaskMs, 'ms');
      report(`${engine}: page tasks over 50 ms during the store`, f.longTasks, '');
      report(`${engine}: check-in write p50`, f.checkinP50Ms, 'ms');
      report(`${engine}: check-in write max of ${CHECKINS}`, f.checkinMaxMs, 'ms');
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
