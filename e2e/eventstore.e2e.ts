// The browser's event store keeps what it wrote across page loads: the
// SQLite file lives in IndexedDB. Runs the app's modules from a Vite dev
// server of its own, so the page can call the event store directly.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launch } from './browser';

let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('a check-in written before a reload is there after it, still waiting for upload', async () => {
  const page = await browser.newPage();
  // a plain file of the same origin: the app itself would navigate away
  await page.goto(`${origin}/README.md`);
  // page scripts are given as text: the test runner rewrites import() in functions
  const before = await page.evaluate(`(async () => {
    const eds = await import('/src/storage/sqlite3/eds/index.ts');
    await eds.saveEvent(':remote:firebase:childAdded', '/ticket/e2e', { ticketId: 'e2e', confirmationCode: 'C' });
    await eds.saveLocalChange(':local:checkinTicket:', '/ticket/e2e', { redeemed: 123 }, eds.MODE_ADDITIVE);
    return eds.retrieveLatestEntity('/ticket/e2e');
  })()`);
  expect(before).toEqual({ confirmationCode: 'C', redeemed: 123, ticketId: 'e2e' });

  await page.goto(`${origin}/DEVELOPERS.md`);
  const after = await page.evaluate(`(async () => {
    const eds = await import('/src/storage/sqlite3/eds/index.ts');
    const db = await import('/src/storage/sqlite3/db.ts');
    const rs = await db.singleQueryExec('SELECT name, synced FROM event_sourcing WHERE eid = ? ORDER BY id', ['/ticket/e2e']);
    return { state: await eds.retrieveLatestEntity('/ticket/e2e'), rows: rs.rows._array };
  })()`);
  expect(after).toEqual({
    state: { confirmationCode: 'C', redeemed: 123, ticketId: 'e2e' },
    rows: [
      { name: ':remote:firebase:childAdded', synced: 1 },
      { name: ':local:checkinTicket:', synced: 0 },
    ],
  });
  await page.close();
});
