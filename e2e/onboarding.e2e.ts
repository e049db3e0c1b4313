// A new device: sign in, walk the onboarding to the menu, come back to the
// menu after a reload, switch event and business from the sidebar, and see a
// check-in refused as soon as the organiser cancels the event.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { launch, screenshot } from './browser';
import { buildAppPage, replaceAppScript } from './browserModule';
import { cloudControl, cloudGet, signIn } from './shell';

type Rec = Record<string, unknown>;

/**
 * Events are nested by business id and then by event id, so looking one up takes both ids.
 */
interface Demo {
  businessId: string;
  otherBusinessId: string;
  businesses: Record<string, Rec>;
  eventId: string;
  events: Record<string, Record<string, Rec>>;
}

/**
 * Reads the demo data from the cloud instead of fixing ids in the test. The active event's id is
 * known, and its business is the one whose events contain it.
 */
async function demo(): Promise<Demo> {
  const eventId = inject('activeEventId');
  const events = (await cloudGet('tavro-biz', '/events')) as Record<string, Record<string, Rec>>;
  const businesses = (await cloudGet('tavro-biz', '/businesses')) as Record<string, Rec>;
  const businessId = Object.keys(events).find((b) => events[b]?.[eventId])!;
  // The other business needs at least one event, because the switch test goes on to choose one
  // there.
  const otherBusinessId = Object.keys(events).find((b) => b !== businessId && Object.keys(events[b] ?? {}).length > 0)!;
  return { businessId, otherBusinessId, businesses, eventId, events };
}

/**
 * Typing for the object that the hooked build of the app puts on window. It exists after the last
 * test has swapped the script, not in the tests before it.
 */
interface Hooks {
  tavroTest: { checkInTicket(id: string): Promise<void>; state(): { event: { entityID: string | null; info: Rec | null } } };
}

/**
 * NaN while no sheet has a box, so a poll for 0 goes on waiting.
 */
const sheetY = async (page: Page) => (await page.getByTestId('modal-sheet').first().boundingBox())?.y ?? Number.NaN;

/**
 * Waits until the panel's left edge is at 0, so that the rows stand still before they are clicked.
 */
async function openSidebar(page: Page): Promise<void> {
  await page.getByTestId('navbar-menu').click();
  await expect.poll(async () => (await page.getByTestId('sidebar-panel').boundingBox())?.x ?? Number.NaN).toBe(0);
}

describe('the first run on a new device', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let d: Demo;
  let hookDir = '';
  // Collects from both pages this suite opens, so an error in an early test also fails the later
  // checks.
  const errors: string[] = [];
  // Reads d when called, not when defined; beforeAll has to have finished by then.
  const eventName = (businessId: string, eventId: string) => String(d.events[businessId][eventId].name);
  /** The business's active events that its event list shows (stubs are left out of it). */
  const listedActive = (businessId: string) =>
    Object.keys(d.events[businessId]).filter((id) => d.events[businessId][id].status === 'active' && !d.events[businessId][id].stub);

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    // The hooked page is built here, side by side with the data reads, but put in place in the
    // last test. Until then the app runs as it is served.
    const [built, found] = await Promise.all([buildAppPage('e2e/hookedApp.html'), demo()]);
    hookDir = built;
    d = found;
    browser = await launch();
    // A fresh context has no stored data, which is what makes this a new device. It is kept for
    // the whole suite, so the reload and the second page find what the first one stored.
    context = await browser.newContext({ viewport: { width: 400, height: 760 } });
    page = await context.newPage();
    // Registered before the page is opened so that errors during start-up count too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('appUrl'));
  }, 180000);

  afterAll(async () => {
    // Puts back the status that the last test sets to cancelled, also when that test fails.
    // Skipped if the demo data was never read, since there is no path to write to.
    if (d) await cloudControl('db/tavro-biz/update', { path: `/events/${d.businessId}/${d.eventId}`, values: { status: 'active' } });
    await browser?.close();
    if (hookDir) rmSync(path.dirname(hookDir), { recursive: true, force: true });
  });

  it('signs in and walks welcome, business, event, printer, card reader and completed to the menu', async () => {
    await signIn(page);
    await page.getByTestId('onboarding-welcome').waitFor({ timeout: 30000 });
    await page.getByText('Getting ready for an event?').waitFor();
    await screenshot(page, 'onboarding-welcome');
    await page.getByTestId('onboarding-continue').click();

    // Waits for the name inside the row, not just for the row, which shows that the business
    // record has loaded. The name can match more than once in a row, and first() keeps Playwright
    // from rejecting that.
    await page.getByTestId(`business-row-/business/${d.businessId}`).getByText(String(d.businesses[d.businessId].name)).first().waitFor({ timeout: 20000 });
    await screenshot(page, 'onboarding-business');
    await page.getByTestId(`business-row-/business/${d.businessId}`).click();

    const row = page.getByTestId(`event-row-/event/${d.eventId}`);
    await row.getByText(eventName(d.businessId, d.eventId)).waitFor({ timeout: 20000 });
    expect(await row.getByText('Active').count()).toBe(1);
    await screenshot(page, 'onboarding-event');
    await row.click();

    await page.getByTestId('printer-setup-start').waitFor();
    // Printer and card reader are both skipped, so reaching the menu does not depend on any
    // hardware.
    await page.getByTestId('printer-setup-skip-setup').click();
    await page.getByTestId('onboarding-square').waitFor();
    await page.getByTestId('onboarding-skip-square').click();
    await page.getByText('Awesome Job!').waitFor();
    await screenshot(page, 'onboarding-completed');
    await page.getByTestId('onboarding-finish').click();
    await page.getByTestId('app-navigator').waitFor();
    // Finishing has to remove the onboarding, not just draw the menu over it.
    expect(await page.getByTestId('onboarding-completed').count()).toBe(0);
    await screenshot(page, 'onboarding-menu');
  });

  it('goes straight to the menu after a reload', async () => {
    // the device writes its settings a moment after Finish; a staff member does not restart quite so fast
    await page.waitForTimeout(3000);
    await page.reload();
    await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('onboarding-welcome').count()).toBe(0);
  });

  it('changes the event and then the business from the sidebar', async () => {
    // Taken from the listed events, because a stub would have no row to click.
    const otherEvent = listedActive(d.businessId).find((id) => id !== d.eventId)!;
    await openSidebar(page);
    await page.getByTestId('sidebar-event').click();
    await page.getByTestId('picker-event').waitFor();
    // The row is clicked after the sheet has come to rest.
    await expect.poll(() => sheetY(page)).toBe(0);
    await page.getByTestId(`event-row-/event/${otherEvent}`).getByText(eventName(d.businessId, otherEvent)).click();
    // Choosing a row closes the picker by itself; no back key is pressed here.
    await page.getByTestId('picker-event').waitFor({ state: 'detached' });
    await openSidebar(page);
    await page.getByTestId('sidebar-event').getByText(eventName(d.businessId, otherEvent)).waitFor();
    await screenshot(page, 'onboarding-sidebar-event-changed');

    await page.getByTestId('sidebar-business').click();
    await page.getByTestId('picker-business').waitFor();
    await page.getByTestId(`business-row-/business/${d.otherBusinessId}`).getByText(String(d.businesses[d.otherBusinessId].name)).first().click();
    // the event goes with the business: the event gate follows
    await page.getByTestId('onboarding-event').waitFor();
    const theirs = listedActive(d.otherBusinessId)[0];
    await page.getByTestId(`event-row-/event/${theirs}`).getByText(eventName(d.otherBusinessId, theirs)).click();
    await page.getByTestId('app-navigator').waitFor();
    // The sidebar stays open after these checks: the way back below clicks its business row
    // without opening it again.
    await openSidebar(page);
    await page.getByTestId('sidebar-business').getByText(String(d.businesses[d.otherBusinessId].name)).first().waitFor();
    await page.getByTestId('sidebar-event').getByText(eventName(d.otherBusinessId, theirs)).waitFor();

    // and back to the event running today
    await page.getByTestId('sidebar-business').click();
    await page.getByTestId(`business-row-/business/${d.businessId}`).click();
    await page.getByTestId(`event-row-/event/${d.eventId}`).getByText(eventName(d.businessId, d.eventId)).click();
    await page.getByTestId('app-navigator').waitFor();
    expect(errors).toEqual([]);
  }, 90000);

  it('refuses a check-in as soon as the event is cancelled in the cloud', async () => {
    const origin = new URL(inject('appUrl')).origin;
    // as after a reload: the last choice is written a moment after it is made
    await page.waitForTimeout(3000);
    // The old page is closed before the script is swapped, so the next one loads the hooked build.
    // Context and origin stay the same, and so the stored choices carry over.
    await page.close();
    await replaceAppScript(context, origin, hookDir, 'app.js');
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('appUrl'));
    await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
    // Reads the status from the app's own state, with null while the event's record has not
    // arrived.
    const status = () => page.evaluate(() => (window as unknown as Hooks).tavroTest.state().event.info?.status ?? null);
    // Shows that the choice made in the previous test was restored, so the cancellation below hits
    // the event in use.
    expect(await page.evaluate(() => (window as unknown as Hooks).tavroTest.state().event.entityID)).toBe(`/event/${d.eventId}`);
    await expect.poll(status, { timeout: 20000 }).toBe('active');

    await cloudControl('db/tavro-biz/update', { path: `/events/${d.businessId}/${d.eventId}`, values: { status: 'cancelled' } });
    // The app has to know of the cancellation before the check-in is tried; otherwise the check-in
    // could still go through.
    await expect.poll(status, { timeout: 10000 }).toBe('cancelled');
    // Fetched before the attempt, as the reference for the comparison at the end. Which ticket is
    // used does not matter, because the refusal comes from the event.
    const tickets = (await cloudGet('tavro-user', `/event-tickets/${d.eventId}`)) as Record<string, unknown>;
    const ticketId = Object.keys(tickets)[0];
    // evaluate waits for the promise that checkInTicket returns, so the attempt has run its course
    // before the message is looked for.
    await page.evaluate((id) => (window as unknown as Hooks).tavroTest.checkInTicket(id), ticketId);
    await page.getByTestId('snackbar').getByText('Cannot check-in, event cancelled.').waitFor();
    await screenshot(page, 'onboarding-checkin-refused');
    // nothing was checked in
    expect(((await cloudGet('tavro-user', `/event-tickets/${d.eventId}/${ticketId}`)) as Rec).redeemed ?? null).toBe(
      (tickets[ticketId] as Rec).redeemed ?? null,
    );
    expect(errors).toEqual([]);
  }, 90000);
});
