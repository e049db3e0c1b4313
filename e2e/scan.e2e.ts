// At the door, in Chromium with its fake camera showing a real QR code of a
// seeded ticket: the menu's counts, a scan that checks the ticket in (and
// reaches the cloud), the same code again, and a forged code.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { screenshot } from './browser';
import { cloudGet } from './shell';
import { openRestoredApp, type RestoredApp } from './restoredApp';
import { qrPicture, writeY4m } from './fakeCamera';
import { signTicketToken, signWithKey } from '../localcloud/seed/tokens';

/**
 * Database answers arrive as unknown; this loose shape lets the ticket search reach into nested
 * fields without declaring them.
 */
type Rec = Record<string, any>;

/** An owned ticket of the event, not checked in, held or voided, whose purchaser has a plain name. */
async function openTicket(eventId: string): Promise<{ id: string; name: string }> {
  const tickets = (await cloudGet('tavro-user', `/event-tickets/${eventId}`)) as Record<string, Rec>;
  // The answer is null when nothing is stored at that path, and the empty object keeps the lookup
  // by ticket id below from throwing.
  const voided = ((await cloudGet('tavro-user', `/void-tickets/${eventId}`)) ?? {}) as Rec;
  // One capital followed by small letters: "Ada" passes, "O'Brien" and "McKay" do not. A missing
  // name is tested as the text "undefined", which fails on its small first letter, so tickets
  // without purchaser details are passed over too.
  const plain = /^[A-Z][a-z]+$/;
  for (const [id, t] of Object.entries(tickets)) {
    const d = t.purchaser?.details ?? {};
    if (t.owner && !t.redeemed && !t.hold && !voided[id] && plain.test(d.firstName) && plain.test(d.lastName)) return { id, name: `${d.firstName} ${d.lastName}` };
  }
  throw new Error('no open ticket in the demo data');
}

async function count(page: Page, tile: string): Promise<number> {
  // The timeout covers the element appearing, not its figure settling, so a caller expecting a
  // change has to poll. Number needs bare digits: "1,234" would give NaN.
  const text = await page.locator(`[data-testid="menu-tile-${tile}"] [data-testid="menu-count"]`).textContent({ timeout: 30000 });
  return Number(text);
}

async function openScan(page: Page): Promise<void> {
  await page.locator('[data-testid="menu-tile-scan"] [role="button"]').click();
  await page.getByTestId('scan').waitFor();
}

async function backToMenu(page: Page): Promise<void> {
  await page.getByTestId('navbar-back').click();
  await page.getByTestId('menu').waitFor();
}

/**
 * Waits for the result element, then returns whatever it says at that moment; the tests poll this
 * until the expected wording shows.
 */
const resultText = (page: Page) => page.getByTestId('scan-result').textContent({ timeout: 20000 });

// The tests share one app, one ticket and one camera file, and must run in order: the second
// relies on the check-in made by the first.
describe('at the door', () => {
  let app: RestoredApp;
  let page: Page;
  let dir = '';
  let camera = '';
  let ticket: { id: string; name: string };

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    const eventId = inject('activeEventId');
    dir = mkdtempSync(path.join(tmpdir(), 'tavro-camera-'));
    camera = path.join(dir, 'camera.y4m');
    ticket = await openTicket(eventId);
    // The picture has to be on disk before the app opens, because the launch flag below names this
    // file as the camera's source.
    writeY4m(camera, qrPicture(signTicketToken(eventId, ticket.id)));
    app = await openRestoredApp({
      launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
      camera: true,
    });
    page = app.page;
  }, 120000);

  afterAll(async () => {
    // Setup can fail before the app or the folder exists, hence the optional call and the test for
    // an empty path.
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('scans a ticket in: green with the name, the counts move by one, the check-in reaches the cloud', async () => {
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
    // Both figures are taken before the scan as a baseline: 12 open and 3 done must become 11 and
    // 4.
    const open = await count(page, 'attendeeList');
    const done = await count(page, 'checkedInList');
    await screenshot(page, 'scan-menu');

    await openScan(page);
    await expect.poll(() => resultText(page), { timeout: 20000 }).toBe('Checked-In');
    expect(await page.getByTestId('scan-name').textContent()).toBe(ticket.name);
    await screenshot(page, 'scan-checked-in');

    // The wording on screen does not prove the write arrived, so the cloud itself is polled until
    // the ticket's redeemed field holds a number.
    await expect
      .poll(() => cloudGet('tavro-user', `/event-tickets/${inject('activeEventId')}/${ticket.id}/redeemed`), { timeout: 30000 })
      .toEqual(expect.any(Number));

    await backToMenu(page);
    await expect.poll(() => count(page, 'attendeeList'), { timeout: 10000 }).toBe(open - 1);
    // Read once without polling, so this relies on both tiles having moved by the time the first
    // one has.
    expect(await count(page, 'checkedInList')).toBe(done + 1);
  }, 90000);

  it('the same code again is already checked in', async () => {
    await openScan(page);
    await expect.poll(() => resultText(page), { timeout: 20000 }).toBe('Already Checked-In');
    expect(await page.getByTestId('scan-name').textContent()).toBe(ticket.name);
    await screenshot(page, 'scan-already-checked-in');
    await backToMenu(page);
  }, 60000);

  it('a forged code is an invalid scan', async () => {
    // Carries the real ticket's id but is signed with another key. It overwrites the same path,
    // since the running browser was launched with that file name.
    writeY4m(camera, qrPicture(signWithKey({ tID: ticket.id }, 'forged-key')));
    await openScan(page);
    await expect.poll(() => resultText(page), { timeout: 20000 }).toBe('Invalid Scan');
    // The id inside the code belongs to a real ticket, so this also shows that its purchaser's
    // name is not revealed.
    expect(await page.getByTestId('scan-name').count()).toBe(0);
    await screenshot(page, 'scan-invalid');
    expect(app.errors).toEqual([]);
  }, 60000);
});
