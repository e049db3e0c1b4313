// Owners and broadcasts on a set-up device: an owner assigned to a ticket
// without one, a checked-in attendee's e-mail changed (both reach the
// cloud), and a broadcast to the checked-in attendees that the local back
// end renders into its outbox.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { screenshot } from './browser';
import { buildAppPage, replaceAppScript } from './browserModule';
import { cloudGet } from './shell';
import { openRestoredApp, type RestoredApp } from './restoredApp';

type Rec = Record<string, any>;

/**
 * The one hook used here: it opens a route directly, which saves the tests from finding a ticket
 * through the lists.
 */
interface Hooks {
  tavroTest: { go(path: string): void };
}

/**
 * Voided tickets are kept in a node of their own, which may be absent when there are none; it then
 * counts as empty.
 */
async function tickets(eventId: string): Promise<{ all: Record<string, Rec>; voided: Rec }> {
  const all = (await cloudGet('tavro-user', `/event-tickets/${eventId}`)) as Record<string, Rec>;
  const voided = ((await cloudGet('tavro-user', `/void-tickets/${eventId}`)) ?? {}) as Rec;
  return { all, voided };
}

/**
 * Holds what a careless renderer would alter: an ampersand, a tag, a line break, and the #{...}
 * and !{...} marks that template languages replace. The last test expects it back character for
 * character.
 */
const MESSAGE = 'Doors close at 9 & the #{bar} is <b>open</b>\nSee you !{soon}';

describe('owners and broadcasts', () => {
  let app: RestoredApp;
  let page: Page;
  let hookDir = '';
  let eventId = '';
  let unowned = '';
  let checkedIn = '';

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    eventId = inject('activeEventId');
    // The tickets are read before the app opens, so the two picked below reflect the data before
    // any change by these tests.
    const [built, t] = await Promise.all([buildAppPage('e2e/hookedApp.html'), tickets(eventId)]);
    hookDir = built;
    // A ticket on hold or voided is left out of both choices.
    const open = (id: string) => !t.all[id].hold && !t.voided[id];
    unowned = Object.keys(t.all).find((id) => open(id) && !t.all[id].owner)!;
    // Needs an owner with an e-mail to edit and a redeemed mark, which also makes this attendee a
    // recipient of the broadcast to checked-in people.
    checkedIn = Object.keys(t.all).find((id) => open(id) && t.all[id].owner?.details?.email && t.all[id].redeemed)!;
    expect(unowned && checkedIn, 'demo data without the tickets this test needs').toBeTruthy();
    const origin = new URL(inject('appUrl')).origin;
    // The script has to be replaced before the app's page loads, hence the callback; afterwards
    // the page would already be running without the hook.
    app = await openRestoredApp({ beforeOpen: (context) => replaceAppScript(context, origin, hookDir, 'app.js') });
    page = app.page;
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
    // the event's tickets are on the device once the menu counts them
    await page.locator('[data-testid="menu-tile-attendeeList"] [data-testid="menu-count"]').waitFor({ timeout: 30000 });
  }, 180000);

  afterAll(async () => {
    await app?.close();
    if (hookDir) rmSync(path.dirname(hookDir), { recursive: true, force: true });
  });

  // The route is handed over as an argument because the function runs in the page and cannot see
  // variables of the test.
  const go = (route: string) => page.evaluate((r) => (window as unknown as Hooks).tavroTest.go(r), route);
  const field = (id: string) => page.getByTestId(`owner-info-${id}-input`);

  it('assigns an owner to a ticket without one; the ticket reaches the cloud', async () => {
    await go(`/app/assignOwner-${unowned}/`);
    await page.getByTestId('screen-AssignOwner').waitFor();
    // Saved once with the form untouched, which must bring up the required message and leave the
    // screen open for filling in.
    await page.getByTestId('owner-save').click();
    await page.getByText('This Value is Required').first().waitFor();
    await screenshot(page, 'assign-owner-required');
    await field('firstName').fill('Ines');
    await field('lastName').fill('Ilgaz');
    await field('email').fill(' INES.Ilgaz@Example.COM ');
    await screenshot(page, 'assign-owner-filled');
    await page.getByTestId('owner-save').click();
    await page.getByTestId('menu').waitFor({ timeout: 10000 });
    // Polled because the menu returns before the ticket is sure to have reached the cloud.
    await expect
      .poll(() => cloudGet('tavro-user', `/event-tickets/${eventId}/${unowned}/owner`), { timeout: 30000 })
      .toMatchObject({ entityID: '/email/ines.ilgaz@example.com', type: 'email', details: { firstName: 'Ines', lastName: 'Ilgaz', email: 'ines.ilgaz@example.com' } });
  }, 90000);

  it("edits a checked-in attendee's e-mail: the owner keeps its id, the ticket stays checked in, ticket and attendee record reach the cloud", async () => {
    // Kept from before the edit, to compare the owner's id and the redeemed mark afterwards.
    const before = (await cloudGet('tavro-user', `/event-tickets/${eventId}/${checkedIn}`)) as Rec;
    await go(`/app/editAttendee-${checkedIn}/`);
    await page.getByTestId('screen-EditAttendee').waitFor();
    // Waits for the form to show the stored address, so that the new one replaces a loaded value
    // rather than being typed into a form still filling.
    await expect.poll(() => field('email').inputValue(), { timeout: 10000 }).toBe(before.owner.details.email);
    await field('email').fill('changed.address@example.org');
    await screenshot(page, 'edit-attendee');
    await page.getByTestId('owner-save').click();
    await page.getByTestId('menu').waitFor({ timeout: 10000 });
    await expect
      .poll(() => cloudGet('tavro-user', `/event-tickets/${eventId}/${checkedIn}/owner/details/email`), { timeout: 30000 })
      .toBe('changed.address@example.org');
    const after = (await cloudGet('tavro-user', `/event-tickets/${eventId}/${checkedIn}`)) as Rec;
    // The id does not follow the new address: an owner stored under one e-mail keeps that id while
    // details.email changes.
    expect(after.owner.entityID).toBe(before.owner.entityID);
    expect(after.redeemed).toBe(before.redeemed);
    const events = (await cloudGet('tavro-biz', '/events')) as Record<string, Rec>;
    // Attendee records are grouped by business, so the event's business has to be found first.
    const businessId = Object.keys(events).find((b) => events[b]?.[eventId]);
    await expect
      .poll(
        async () => {
          // The record is found by its ticketID, as its own key is not known here. It is read
          // afresh on each round, and an absent node just means another round.
          const records = ((await cloudGet('tavro-biz', `/event-ticket-attendees/${businessId}`)) ?? {}) as Record<string, Rec>;
          return Object.values(records).find((r) => r.ticketID === checkedIn)?.details?.email;
        },
        { timeout: 30000 },
      )
      .toBe('changed.address@example.org');
  }, 90000);

  // Builds on the previous test: the address changed there is the one expected among the
  // recipients.
  it('sends a broadcast to checked-in attendees; the outbox holds their messages as typed', async () => {
    await page.locator('[data-testid="menu-tile-broadcast"] [role="button"]').click();
    await page.getByTestId('screen-Broadcast').waitFor();
    await page.getByTestId('broadcast-only-checked-in').click();
    await page.getByTestId('broadcast-email').click();
    await page.getByTestId('broadcast-message-input').fill(MESSAGE);
    await screenshot(page, 'broadcast-compose');
    await page.getByTestId('broadcast-send').click();
    await page.getByTestId('menu').waitFor({ timeout: 10000 });
    await page.getByText('Your message is queued for sending.').waitFor({ timeout: 30000 });
    await screenshot(page, 'broadcast-queued');
    const outbox = async () => {
      const node = ((await cloudGet('tavro-user', '/queues/comm/outbox')) ?? {}) as Record<string, Rec>;
      // Keeps the e-mail messages and leaves out entries for other channels.
      return Object.values(node).filter((m) => m.comm === '/email');
    };
    // The back end fills the outbox some time after the app reports the message as queued, so the
    // test waits for the first entry.
    await expect.poll(async () => (await outbox()).length, { timeout: 30000 }).toBeGreaterThan(0);
    const messages = await outbox();
    expect(messages.map((m) => m.to)).toContain('/email/changed.address@example.org');
    for (const m of messages) {
      const parts = Object.values(m.parts) as Rec[];
      // Compared with toBe, so escaping the tag, replacing #{bar} or losing the line break would
      // each fail.
      expect(parts.find((p) => p.tag === 'body')?.text).toBe(MESSAGE);
    }
    // The outbox page is checked as raw HTML too, where the recipient stands in an attribute
    // rather than in visible text.
    const pageHtml = await (await fetch(`${inject('cloudUrl')}/demo/outbox`)).text();
    expect(pageHtml).toContain('data-to="/email/changed.address@example.org"');
    const outboxPage = await app.context.newPage();
    await outboxPage.goto(`${inject('cloudUrl')}/demo/outbox`);
    await screenshot(outboxPage, 'broadcast-outbox');
    await outboxPage.close();
    // Covers the whole suite, as the three tests share one app.
    expect(app.errors).toEqual([]);
  }, 90000);
});
