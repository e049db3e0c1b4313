// A check-in the app has stored (by the database engine in its worker) is on
// the device after the page is reloaded or closed at once: a new device
// walks the first run to the menu (the event's tickets still being stored),
// the cloud is unreachable so nothing comes back from it, and the ticket is
// checked in as the scan screen does.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { launch } from './browser';
import { buildAppPage, replaceAppScript } from './browserModule';
import { cloudControl, cloudGet, signIn } from './shell';

interface Hooks {
  tavroTest: {
    checkInTicket(id: string): Promise<string>;
    storedEvents(eid: string): Promise<Array<{ name: string; synced: number }>>;
  };
}

let browser: Browser;
let context: BrowserContext;
let hookDir = '';
const errors: string[] = [];

async function openPage(): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('appUrl'));
  return page;
}

const checkIn = (page: Page, id: string) => page.evaluate((t) => (window as unknown as Hooks).tavroTest.checkInTicket(t), id);
const storedEvents = (page: Page, id: string) => page.evaluate((t) => (window as unknown as Hooks).tavroTest.storedEvents(`/ticket/${t}`), id);

beforeAll(async () => {
  expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
  hookDir = await buildAppPage('e2e/hookedApp.html');
  browser = await launch();
  context = await browser.newContext({ viewport: { width: 400, height: 760 } });
}, 180000);

afterAll(async () => {
  await cloudControl('refuseConnections', { on: false }).catch(() => undefined);
  await browser?.close();
  if (hookDir) rmSync(path.dirname(hookDir), { recursive: true, force: true });
});

it('a check-in stored just before a reload or a close of the page is still there, waiting for upload', async () => {
  const eventId = inject('activeEventId');
  const events = (await cloudGet('tavro-biz', '/events')) as Record<string, Record<string, unknown>>;
  const businessId = Object.keys(events).find((b) => events[b]?.[eventId])!;
  const tickets = (await cloudGet('tavro-user', `/event-tickets/${eventId}`)) as Record<string, { redeemed?: unknown }>;
  const [first, second] = Object.keys(tickets).filter((id) => !tickets[id].redeemed);

  let page = await openPage();
  await signIn(page);
  await page.getByTestId('onboarding-continue').click({ timeout: 30000 });
  await page.getByTestId(`business-row-/business/${businessId}`).click({ timeout: 20000 });
  await page.getByTestId(`event-row-/event/${eventId}`).click({ timeout: 20000 });
  await page.getByTestId('printer-setup-skip-setup').click();
  await page.getByTestId('onboarding-skip-square').click();
  await page.getByTestId('onboarding-finish').click();
  await page.getByTestId('app-navigator').waitFor();
  // the app again, with the test's handle; the end of the first run is
  // written a moment after Finish (behind the event's tickets), as the
  // first-run test waits for it too
  await page.waitForTimeout(3000);
  await page.close();
  await replaceAppScript(context, new URL(inject('appUrl')).origin, hookDir, 'app.js');
  page = await openPage();
  await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
  await cloudControl('refuseConnections', { on: true });
  await cloudControl('dropConnections');

  // the database engine runs in its worker, off the page's thread
  expect(page.workers().map((w) => path.basename(new URL(w.url()).pathname))).toContainEqual(expect.stringMatching(/^sqlite\.worker-.*\.js$/));

  // reloaded as soon as the check-in is stored
  expect(await checkIn(page, first)).toBe('checkedIn');
  await page.reload();
  await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
  expect(await storedEvents(page, first)).toContainEqual({ name: ':local:checkinTicket:', synced: 0 });

  // closed as soon as the check-in is stored
  expect(await checkIn(page, second)).toBe('checkedIn');
  await page.close();
  page = await openPage();
  await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
  expect(await storedEvents(page, second)).toContainEqual({ name: ':local:checkinTicket:', synced: 0 });
  expect(errors).toEqual([]);
}, 120000);
