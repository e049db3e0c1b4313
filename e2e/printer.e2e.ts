// Setting up the simulated label printer: during onboarding (a printer, a
// badge template and a label paper, then a test print of the sample badge),
// the choice restored after a reload and handed to the printer again, and
// printing turned off from the sidebar's printer menu, after which a
// check-in queues no badge.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { launch, screenshot } from './browser';
import { buildAppPage, replaceAppScript } from './browserModule';
import { cloudGet, signIn } from './shell';

type Rec = Record<string, unknown>;

/**
 * The part of the app's state these tests read. A null `printer` means that none is chosen, which
 * is what the last test expects once printing is turned off.
 */
interface PrinterSlice {
  printer: Rec | null;
  badgeTemplate: string;
  labelPaper: string;
  printQueue: Rec[];
  doneQueue: Rec[];
}

interface Hooks {
  tavroTest: {
    checkInTicket(id: string): Promise<void>;
    state(): { printer: PrinterSlice };
    /**
     * `printed` counts from the page load: the tests expect 1 after the onboarding test print and
     * 0 after the reload.
     */
    printerBridge(): { target: Rec | null; label: string; printed: number } | null;
  };
}

// the network printer of the simulated printer
const NETWORK_PRINTER = { printerName: 'LP-1110W-0932', macAddress: '02:00:5e:52:09:32' };

/**
 * The state comes back from the browser as a serialised copy, so two calls give separate
 * snapshots. The last test depends on this when it compares the queues before and after a
 * check-in.
 */
const printerSlice = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tavroTest.state().printer);
const bridge = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tavroTest.printerBridge());

async function openSidebar(page: Page): Promise<void> {
  await page.getByTestId('navbar-menu').click();
  // The panel is in the document's view only when its left edge stands at 0. Without a bounding
  // box the value is NaN, which never equals 0, so the poll goes on until the panel has fully slid
  // in.
  await expect.poll(async () => (await page.getByTestId('sidebar-panel').boundingBox())?.x ?? Number.NaN).toBe(0);
}

// The tests share one page and must run in this order: the second reloads the choices made in the
// first, and the third starts from the printer menu that the second leaves open.
describe('the label printer set up on a new device', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let hookDir = '';
  const errors: string[] = [];

  beforeAll(async () => {
    // An empty address fails the set-up here, before time goes into the build and the browser.
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    hookDir = await buildAppPage('e2e/hookedApp.html');
    browser = await launch();
    context = await browser.newContext({ viewport: { width: 400, height: 760 } });
    // The script is replaced before the page exists, because the tests reach the app through
    // `window.tavroTest` from the first load on, and again after each reload.
    await replaceAppScript(context, new URL(inject('appUrl')).origin, hookDir, 'app.js');
    page = await context.newPage();
    // Listening starts before the first navigation, so errors thrown while the app starts are
    // collected too. The last test checks the list for the whole run.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('appUrl'));
  }, 180000);

  afterAll(async () => {
    // `browser` is still undefined if the set-up failed before the launch, and the clean-up must
    // not throw then.
    await browser?.close();
    // The built page sits one level down, so its parent folder is the one removed. An empty
    // `hookDir` means the build did not finish.
    if (hookDir) rmSync(path.dirname(hookDir), { recursive: true, force: true });
  });

  it('picks a printer, a template and a paper during onboarding, and the test print succeeds', async () => {
    const eventId = inject('activeEventId');
    await signIn(page);
    await page.getByTestId('onboarding-continue').click({ timeout: 30000 });
    const events = (await cloudGet('tavro-biz', '/events')) as Record<string, Record<string, Rec>>;
    // Events are grouped by business id and then by event id, so the business is the one whose
    // group holds the active event.
    const businessId = Object.keys(events).find((b) => events[b]?.[eventId])!;
    await page.getByTestId(`business-row-/business/${businessId}`).click({ timeout: 20000 });
    await page.getByTestId(`event-row-/event/${eventId}`).getByText(String(events[businessId][eventId].name)).click({ timeout: 20000 });

    await page.getByTestId('printer-setup-start').waitFor();
    await page.getByText('With just a few steps you can get your name badge printer ready for check-ins.').waitFor();
    await screenshot(page, 'printer-setup-start');
    await page.getByTestId('printer-setup-get-started').click();
    await page.getByTestId('onboarding-printer').waitFor();
    // The row's test id carries the printer's MAC address, so this picks exactly the printer that
    // the later checks compare with.
    const row = page.getByTestId(`printer-row-${NETWORK_PRINTER.macAddress}`);
    await row.waitFor();
    await page.getByText('Pick a Printer').waitFor();
    await screenshot(page, 'printer-setup-picker');
    await row.click();

    await page.getByText('Pick a Name Badge').waitFor();
    await page.getByTestId('badge-row-bremla').waitFor();
    await screenshot(page, 'printer-setup-badge');
    await page.getByTestId('badge-row-bremla').click();

    await page.getByText('Pick a Label').waitFor();
    await page.getByTestId('label-paper-W62').waitFor();
    await screenshot(page, 'printer-setup-label');
    await page.getByTestId('label-paper-W62').click();

    await page.getByTestId('printer-setup-test').waitFor();
    await screenshot(page, 'printer-setup-test');
    await page.getByTestId('printer-setup-test-print').click();
    await page.getByText('Nicely done so far').waitFor({ timeout: 30000 });
    await screenshot(page, 'printer-setup-done');
    // The bridge is read once, without polling, so the success text above has to be on screen
    // first or the count could still be 0.
    const printed = await bridge(page);
    expect(printed).toMatchObject({ target: NETWORK_PRINTER, label: 'W62', printed: 1 });
    await page.getByTestId('printer-setup-next').click();

    await page.getByTestId('onboarding-skip-square').click();
    await page.getByTestId('onboarding-finish').click();
    await page.getByTestId('app-navigator').waitFor();
    // This checks what the app stored, while the bridge check above showed what the printer was
    // given. Both must name the same printer and paper.
    expect(await printerSlice(page)).toMatchObject({ printer: NETWORK_PRINTER, badgeTemplate: 'bremla', labelPaper: 'W62' });
  }, 120000);

  it('after a reload the same printer, template and paper are chosen, and handed to the printer again', async () => {
    // the device writes its settings a moment after they are made
    await page.waitForTimeout(3000);
    await page.reload();
    await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
    // The navigator can show before the settings are restored, so the state is polled. While
    // `printer` is null its name reads as undefined and the poll continues.
    await expect.poll(() => printerSlice(page).then((p) => [p.printer?.printerName, p.badgeTemplate, p.labelPaper])).toEqual([NETWORK_PRINTER.printerName, 'bremla', 'W62']);
    expect(await bridge(page)).toMatchObject({ target: NETWORK_PRINTER, label: 'W62', printed: 0 });

    await openSidebar(page);
    await page.getByTestId('sidebar-printer').getByText(NETWORK_PRINTER.printerName).waitFor();
    await page.getByTestId('sidebar-printer').click();
    await page.getByTestId('printer-menu').waitFor();
    await screenshot(page, 'printer-menu');
    // the paper picker marks the restored paper
    await page.getByTestId('printer-menu-paper').click();
    await page.getByTestId('picker-label-paper').waitFor();
    await screenshot(page, 'printer-paper-picker');
    await page.keyboard.press('Escape');
    // The picker must be gone before the next click, which goes to the printer menu beneath it.
    await page.getByTestId('picker-label-paper').waitFor({ state: 'detached' });
    await page.getByTestId('printer-menu-help').click();
    await page.getByTestId('help').getByText('For video troubleshooting, click here.').waitFor();
    await screenshot(page, 'printer-help');
    await page.keyboard.press('Escape');
    await page.getByTestId('help').waitFor({ state: 'detached' });
  }, 90000);

  it('turns printing off from the printer menu, and a check-in then queues no badge', async () => {
    await page.getByTestId('printer-menu-off').click();
    await page.getByTestId('snackbar').getByText('Printing has been disabled').waitFor();
    await page.getByTestId('menu').waitFor();
    await screenshot(page, 'printer-disabled');
    expect((await printerSlice(page)).printer).toBeNull();

    const before = await printerSlice(page);
    const tickets = (await cloudGet('tavro-user', `/event-tickets/${inject('activeEventId')}`)) as Record<string, Rec>;
    // Takes the first ticket whose `redeemed` is absent or falsy, since the test needs a check-in
    // that really happens.
    const ticketId = Object.keys(tickets).find((id) => !tickets[id].redeemed)!;
    await page.evaluate((id) => (window as unknown as Hooks).tavroTest.checkInTicket(id), ticketId);
    // A badge that is not queued gives no signal to wait for, so half a second is allowed for a
    // wrongly queued one to appear.
    await page.waitForTimeout(500);
    const after = await printerSlice(page);
    expect(after.printQueue).toEqual([]);
    // Finished jobs may already be in the list, so its length is compared with the earlier
    // snapshot and not with zero.
    expect(after.doneQueue.length).toBe(before.doneQueue.length);
    await openSidebar(page);
    await page.getByTestId('sidebar-printer').getByText('Pick a Printer').waitFor();

    // and printing stays off after a reload
    await page.waitForTimeout(3000);
    await page.reload();
    await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
    // A restored printer could arrive shortly after the navigator, so the single read below waits
    // a little.
    await page.waitForTimeout(500);
    expect((await printerSlice(page)).printer).toBeNull();
    expect(errors).toEqual([]);
  }, 90000);
});
