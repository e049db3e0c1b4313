// Finding an attendee on a restored device of the demo event: search, check
// in from a result, the ticket view with its related tickets and its back
// road, and both lists after the check-in.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './browser';
import { cloudGet } from './shell';
import { openRestoredApp, type RestoredApp } from './restoredApp';
import { displayNameFromDetails } from '../src/utils/displayName';

type Rec = Record<string, any>;

/**
 * The ticket the tests check in; siblings holds the ids of the other usable tickets with its
 * confirmation code, without its own id.
 */
interface Target {
  id: string;
  name: string;
  email: string;
  siblings: string[];
}

/**
 * An owned ticket not checked in, bought with others in one order, whose
 * owner's name no other row shows and sorts first: it then stands near the
 * top of the checked-in list once checked in.
 */
async function pickTarget(eventId: string): Promise<Target> {
  const tickets = (await cloudGet('tavro-user', `/event-tickets/${eventId}`)) as Record<string, Rec>;
  // The cloud may hold no voided tickets for the event, in which case an empty record stands in.
  const voided = ((await cloudGet('tavro-user', `/void-tickets/${eventId}`)) ?? {}) as Rec;
  const usable = Object.entries(tickets).filter(([id, t]) => !voided[id] && !t.hold);
  // Groups just the usable tickets by order, so an order whose other tickets are voided or on hold
  // counts as a single ticket and is passed over below.
  const byCode = new Map<string, string[]>();
  for (const [id, t] of usable) byCode.set(t.confirmationCode, [...(byCode.get(t.confirmationCode) ?? []), id]);
  const names = new Map<string, number>();
  // Names are counted over all tickets, voided and held ones included, with the purchaser's name
  // where there is no owner. A name used twice could make the list checks find somebody else's
  // row.
  for (const [, t] of Object.entries(tickets)) {
    const n = displayNameFromDetails(t.owner?.details ?? t.purchaser?.details ?? null);
    names.set(n, (names.get(n) ?? 0) + 1);
  }
  // The first filter also guarantees owner details, which the steps after it read without a check.
  // An order of tickets a and b, both usable, gives a the siblings [b].
  const candidates = usable
    .filter(([, t]) => t.owner?.details?.email && !t.redeemed && (byCode.get(t.confirmationCode)?.length ?? 0) > 1)
    .filter(([, t]) => names.get(displayNameFromDetails(t.owner.details)) === 1)
    .map(([id, t]) => ({ id, name: displayNameFromDetails(t.owner.details), email: String(t.owner.details.email), siblings: byCode.get(t.confirmationCode)!.filter((s) => s !== id) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  if (candidates.length === 0) throw new Error('no open ticket of a larger order in the demo data');
  return candidates[0];
}

/**
 * Waits up to 30 seconds for the tile to show its count. Text that isn't a number becomes NaN,
 * which fails the comparisons in the tests.
 */
async function count(page: Page, tile: string): Promise<number> {
  return Number(await page.locator(`[data-testid="menu-tile-${tile}"] [data-testid="menu-count"]`).textContent({ timeout: 30000 }));
}

/**
 * Waits for the screen to appear, so that the caller's next step doesn't look for elements while
 * the menu is still showing.
 */
async function openTile(page: Page, tile: string, screen: string): Promise<void> {
  await page.locator(`[data-testid="menu-tile-${tile}"] [role="button"]`).first().click();
  await page.getByTestId(screen).waitFor();
}

async function back(page: Page, to: string): Promise<void> {
  await page.getByTestId('navbar-back').click();
  await page.getByTestId(to).waitFor();
}

/** Scrolls a virtualised list down until a row with the text is drawn; false at the end of the list. */
async function scrollTo(page: Page, list: string, text: string): Promise<boolean> {
  const scroller = page.getByTestId(list);
  // Looks before it scrolls, so rows already drawn are found too. It starts at the current
  // position and moves only down, so a row further up that is no longer drawn would be missed.
  for (;;) {
    if ((await page.getByTestId('ticket-row-name').getByText(text, { exact: true }).count()) > 0) return true;
    // The browser limits scrollTop to the end of the content, so an unchanged value means the end.
    // With a 600 pixel view of 1500 pixels the steps go 0, 600, 900 and then stop.
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight;
      return el.scrollTop !== before;
    });
    if (!moved) {
      // The last rows may still be on their way to being drawn, so they get a moment and one more
      // look before the answer is false.
      await page.waitForTimeout(300);
      return (await page.getByTestId('ticket-row-name').getByText(text, { exact: true }).count()) > 0;
    }
    // Gives the list time to draw the rows of the new position; otherwise the loop could scroll
    // past the text without seeing it.
    await page.waitForTimeout(60);
  }
}

/** The entity id of the ticket the ticket view shows. */
const shownTicket = (page: Page) => page.getByTestId('current-ticket').getAttribute('data-entity-id', { timeout: 10000 });

/**
 * The locator is evaluated anew at each use, so it still finds the row after the check-in has
 * redrawn it. The text may match any part of the row, in upper or lower case.
 */
const rowOf = (page: Page, text: string): Locator => page.getByTestId('search-row').filter({ hasText: text });

// The tests share one page and one target and depend on their order: the first finds the ticket
// unchecked, the second checks it in and the third looks for the result. Each ends on the menu,
// where the next one begins.
describe('finding attendees', () => {
  let app: RestoredApp;
  let page: Page;
  let target: Target;

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    // Chosen from the cloud's data before the app opens, while the ticket is still unredeemed.
    target = await pickTarget(inject('activeEventId'));
    app = await openRestoredApp();
    page = app.page;
  }, 120000);

  afterAll(async () => {
    // If the setup failed before the app opened there is nothing to close, and the cleanup
    // shouldn't add an error of its own.
    await app?.close();
  });

  it('the attendee list holds the ticket before its check-in', async () => {
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
    // The menu can show before the tickets are counted, so the list is opened once the tile is
    // above zero.
    await expect.poll(() => count(page, 'attendeeList'), { timeout: 60000 }).toBeGreaterThan(0);
    await openTile(page, 'attendeeList', 'attendee-list');
    await page.getByTestId('ticket-row-name').first().waitFor({ timeout: 20000 });
    // Finding the name here gives the last test its meaning: the same search has to fail there
    // after the check-in.
    expect(await scrollTo(page, 'attendee-list-list', target.name)).toBe(true);
    await screenshot(page, 'attendees-list-before');
    await back(page, 'menu');
  }, 90000);

  it('search "an" lists ten results with the match in bold; a result checks its ticket in', async () => {
    // Both counts are read before the check-in as the baseline for the end of this test: 50 and 3
    // have to become 49 and 4.
    const open = await count(page, 'attendeeList');
    const done = await count(page, 'checkedInList');
    await openTile(page, 'search', 'search');
    await page.getByTestId('search-input').fill('an');
    await page.getByTestId('search-row').first().waitFor({ timeout: 10000 });
    const bold = await page.getByTestId('search-row-bold').allTextContents();
    expect(bold).toHaveLength(10);
    // The bold part keeps the letter case of the matched text, so it is compared in lower case.
    for (const b of bold) expect(b.toLowerCase()).toBe('an');
    await screenshot(page, 'attendees-search-an');

    await page.getByTestId('search-input').fill(target.email);
    const row = rowOf(page, target.email);
    await row.getByTestId('ticket-checkin').click();
    // checked in and no printer chosen: the row keeps no button
    await row.getByTestId('ticket-checkin').waitFor({ state: 'detached', timeout: 10000 });
    // The check-in must leave the user on the search screen and not open the ticket.
    expect(await page.getByTestId('search').count()).toBe(1);
    expect(await row.getByTestId('search-row-description').textContent()).toBe("Matched from Ticket Owner's Email");
    await screenshot(page, 'attendees-search-checked-in');
    // The upload follows the check-in on its own time, so the cloud is asked again until the
    // ticket has a numeric redeemed time. This shows that the check-in left the device.
    await expect
      .poll(() => cloudGet('tavro-user', `/event-tickets/${inject('activeEventId')}/${target.id}/redeemed`), { timeout: 30000 })
      .toEqual(expect.any(Number));

    // the ticket view in place of the search: no Check In now, and its order's other tickets
    await row.click();
    await page.getByTestId('current-ticket').waitFor({ timeout: 10000 });
    expect(await shownTicket(page)).toBe(`/ticket/${target.id}`);
    expect(await page.getByTestId('current-ticket').getByTestId('ticket-checkin').count()).toBe(0);
    await page.getByText('Tickets Purchased With').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('section-purchased').count()).toBe(1);
    await screenshot(page, 'attendees-view-ticket');

    // a related row replaces the view; back leaves for the menu, the screen that opened the search
    const related = page.getByTestId('ticket-row');
    // The siblings are the least that must show; the view may list further related tickets, so
    // more rows are accepted.
    await expect.poll(() => related.count()).toBeGreaterThanOrEqual(target.siblings.length);
    await related.first().click();
    // The same element shows both tickets, so waiting for it to appear would succeed at once. The
    // id has to change before it is compared with the siblings.
    await expect.poll(() => shownTicket(page), { timeout: 10000 }).not.toBe(`/ticket/${target.id}`);
    expect(target.siblings.map((s) => `/ticket/${s}`)).toContain(await shownTicket(page));
    await screenshot(page, 'attendees-view-related');
    await back(page, 'menu');

    // The menu's counts may lag behind, so the first one is polled; the second is then read once.
    await expect.poll(() => count(page, 'attendeeList'), { timeout: 10000 }).toBe(open - 1);
    expect(await count(page, 'checkedInList')).toBe(done + 1);
  }, 90000);

  it('the ticket left the attendee list for the checked-in list', async () => {
    await openTile(page, 'checkedInList', 'checked-in-list');
    await page.getByTestId('ticket-row-name').first().waitFor({ timeout: 20000 });
    expect(await scrollTo(page, 'checked-in-list-list', target.name)).toBe(true);
    await screenshot(page, 'attendees-checked-in-list');
    await back(page, 'menu');
    await openTile(page, 'attendeeList', 'attendee-list');
    await page.getByTestId('ticket-row-name').first().waitFor({ timeout: 20000 });
    // False comes back only after the list has been scrolled to its end, so this covers the whole
    // list and not just the rows first drawn. It relies on the target's name being unique.
    expect(await scrollTo(page, 'attendee-list-list', target.name)).toBe(false);
    await back(page, 'menu');
    // Checked last, so that errors and refusals gathered during the earlier tests count as well.
    expect(app.errors).toEqual([]);
    expect(app.refused).toEqual([]);
  }, 120000);
});
