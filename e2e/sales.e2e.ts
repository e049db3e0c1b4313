// Selling at the door on a device that was set up before: from the menu's
// Add Attendees, two tickets paid in cash and confirmed, a free ticket, two
// tickets charged on the simulated card reader after authorising it in its
// set-up modal, and two tickets paid by a card keyed into the organiser's
// tokenising page, with the purchaser and a holder from the contact search,
// checked in at once: back on the menu the counts moved, and the tickets
// are in the local cloud and on a second device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { openRestoredApp, type RestoredApp } from './restoredApp';
import type { RestoredDevice } from './restoredDevice';
import { inject } from 'vitest';
import { cloudGet } from './shell';

/**
 * The fields of a stored ticket hold that the tests check. `units` maps a ticket type to its
 * count, as in `{ ga: 2 }`, and amounts are in cents: a subtotal of $50.00 is stored as 5000.
 */
interface Hold {
  units: Record<string, number>;
  transactionType: string | null;
  totals: Record<string, { lineItemType: string; money: { amount: number } }>;
  /**
   * Serves three purposes here: it tells the holds of one test from earlier ones, sorts them, and
   * identifies a hold when its key is looked up again.
   */
  created: number;
}

/** The holds of the event made since `since`, oldest first. */
async function holdsSince(eventId: string, since: number): Promise<Hold[]> {
  // The cloud answers null where nothing is stored, and the fallback turns that into an empty
  // list.
  const all = ((await cloudGet('tavro-biz', `/ticket-holds/${eventId}`)) ?? {}) as Record<string, Hold>;
  // `since` comes from `Date.now()` in the test process, so this comparison relies on `created`
  // being in milliseconds on a matching clock.
  return Object.values(all)
    .filter((h) => h.created >= since)
    .sort((a, b) => a.created - b.created);
}

/**
 * Writes straight into the local cloud's database through its test control route, bypassing the
 * app. The namespace goes into the address, while the path and values go into the body.
 */
async function cloudUpdate(namespace: string, path: string, values: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('cloudUrl')}/__test/db/${namespace}/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, values }),
  });
  // `fetch` rejects only when the request itself fails, so an error status has to be turned into
  // an exception here.
  if (!res.ok) throw new Error(`test control update answered ${res.status}`);
}

/** Makes the given gateway of the business's merchant the active one, as the organiser's dashboard does. */
async function activateGateway(device: RestoredDevice, gateway: string): Promise<void> {
  const merchant = String(device.business.merchant);
  // One timestamp serves as both the action's time and part of its key, so each switch made in a
  // different millisecond gets an entry of its own.
  const ts = Date.now();
  // The gateway is switched by adding an action under the merchant, not by overwriting a field, so
  // the app may take a while to show the change.
  await cloudUpdate('tavro-biz', `/merchants/${merchant}/actions`, {
    [`e2e${ts}`]: { type: 'com.tavro.merchant.gateway.active.set.v1', authors: [`/account/${device.uid}`], ts, active: gateway },
  });
}

/**
 * Gives the amount of the line marked as cost, in cents. A hold without such a line gives
 * undefined, which differs from the 0 expected for a free ticket.
 */
const costOf = (h: Hold) => Object.values(h.totals).find((l) => l.lineItemType === 'cost')?.money.amount;

/**
 * `redeemed` is missing until the ticket is checked in, so the tests read its absence as not yet
 * checked in.
 */
interface SoldTicket {
  confirmationCode: string;
  redeemed?: number;
  owner?: { details?: Record<string, string> };
  purchaser?: { details?: Record<string, string> };
}

/** The tickets the local cloud made for a hold. */
async function ticketsOf(eventId: string, hold: Hold & { finalized?: unknown }): Promise<SoldTicket[]> {
  const all = ((await cloudGet('tavro-user', `/event-tickets/${eventId}`)) ?? {}) as Record<string, SoldTicket>;
  const holds = ((await cloudGet('tavro-biz', `/ticket-holds/${eventId}`)) ?? {}) as Record<string, Hold>;
  // A `Hold` does not carry its own key, so the hold is found again by its creation time. That key
  // is the confirmation code its tickets bear, which is how the next line picks them out.
  const confirmation = Object.entries(holds).find(([, h]) => h.created === hold.created)?.[0];
  return Object.values(all).filter((t) => t.confirmationCode === confirmation);
}

// All four tests share one signed-in page and one event. Each starts a sale from the menu and must
// end there, and each takes its own `since`, so the holds of earlier tests stay out of its checks.
describe('door sales', () => {
  let app: RestoredApp;
  let page: Page;
  let device: RestoredDevice;

  beforeAll(async () => {
    app = await openRestoredApp();
    ({ page, device } = app);
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
  }, 120000);

  // `app` is undefined if opening it failed, and then there is nothing to close.
  afterAll(() => app?.close());

  async function startSale(): Promise<void> {
    await page.locator('[data-testid="menu-tile-addAttendees"] [role="button"]').click();
    await page.getByTestId('screen-ChooseTickets').waitFor();
  }

  // Blocks count from 0, one per ticket in the sale. The locator is looked up anew at each use, so
  // it can be built before the field is shown.
  const fieldOf = (block: number, id: string) => page.locator(`[data-testid="owner-block-${block}"] [data-testid="owner-info-${id}"] input`);

  async function menuCount(tile: string): Promise<number> {
    // The count is read from the tile as the user sees it. Reading waits up to 30 seconds for the
    // element to exist, not for a particular value.
    return Number(await page.locator(`[data-testid="menu-tile-${tile}"] [data-testid="menu-count"]`).textContent({ timeout: 30000 }));
  }

  async function backToMenu(): Promise<void> {
    // Presses Escape at most six times and checks for the menu before each press, so none is sent
    // once the menu is there. The short pause lets a screen close before the next check.
    for (let i = 0; i < 6 && (await page.getByTestId('menu').count()) === 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(150);
    }
    // If six presses were not enough, the test fails here and not at some later step.
    await page.getByTestId('menu').waitFor();
  }

  it('sells two tickets for cash through the other payments', async () => {
    // Taken before the sale starts, so the hold it creates cannot fall before the limit.
    const since = Date.now();
    await startSale();
    await page.getByTestId('stepper-ga-plus').click();
    await page.getByTestId('stepper-ga-plus').click();
    await screenshot(page, 'sales-tickets-chosen');
    await page.getByTestId('choose-tickets-checkout').click();
    await page.getByTestId('screen-ChoosePayment').waitFor();
    // Two tickets at $25.00 each, matching the 5000 cents checked on the hold below.
    expect(await page.getByTestId('sale-subtotal').textContent()).toBe('Subtotal: $50.00');
    await screenshot(page, 'sales-payment-choice');
    await page.getByTestId('payment-manual').click();
    await page.getByTestId('screen-ChooseOtherPayment').waitFor();
    await screenshot(page, 'sales-other-payment');
    await page.getByTestId('other-payment-cash').click();
    await page.getByTestId('screen-AssignTicketOwner').waitFor();
    const [hold] = await holdsSince(device.eventId, since);
    expect(hold.units).toEqual({ ga: 2 });
    // At this point the hold has no transaction type yet. A missing field and a stored null are
    // both accepted.
    expect(hold.transactionType ?? null).toBeNull();
    expect(costOf(hold)).toBe(5000);
    // the first holder from the contacts (it becomes the purchaser), the second typed in
    await page.getByTestId('owner-search-0').click();
    await page.getByTestId('contact-search-field').fill('rossi');
    // A search can match a contact in other ways too, so only rows matched by name are considered,
    // and the first one is taken.
    const contact = page.locator('[data-testid^="contact-row-"]').filter({ hasText: "Matched from Contact's Name" }).first();
    await contact.waitFor({ timeout: 10000 });
    await contact.click();
    await page.getByTestId('screen-ContactSearch').waitFor({ state: 'detached' });
    expect(await fieldOf(0, 'lastName').inputValue()).toBe('Rossi');
    // The first name is read back from the form because the test fixes only the surname, not which
    // contact comes first.
    const buyer = await fieldOf(0, 'firstName').inputValue();
    await fieldOf(1, 'firstName').fill('Second');
    await fieldOf(1, 'lastName').fill('Holder');
    await screenshot(page, 'sales-cash-owners');
    await page.getByTestId('owners-confirm').click();
    await page.getByTestId('menu').waitFor({ timeout: 20000 });
    // The hold is read again after confirming, and its tickets are then found through its key.
    const tickets = await ticketsOf(device.eventId, (await holdsSince(device.eventId, since))[0]);
    // Each row is holder, purchaser and check-in time. Both sides are sorted because the tickets
    // come in no promised order. The typed-in holder still has the contact as purchaser, and null
    // shows that confirming alone checks nobody in.
    expect(tickets.map((t) => [t.owner?.details?.firstName, t.purchaser?.details?.firstName, t.redeemed ?? null]).sort()).toEqual([
      [buyer, buyer, null],
      ['Second', buyer, null],
    ].sort());
  });

  it('holds a free ticket at once and goes straight to owner assignment', async () => {
    const since = Date.now();
    await startSale();
    await page.getByTestId('stepper-comp-plus').click();
    await page.getByTestId('choose-tickets-checkout').click();
    await page.getByTestId('screen-AssignTicketOwner').waitFor();
    // `count()` does not wait, so this is only meaningful after the owner screen has appeared: by
    // then a payment screen would have shown up.
    expect(await page.getByTestId('screen-ChoosePayment').count()).toBe(0);
    const [hold] = await holdsSince(device.eventId, since);
    // The cost line must exist with amount 0. A hold without one would give undefined and fail.
    expect([hold.units, hold.transactionType, costOf(hold)]).toEqual([{ comp: 1 }, 'free', 0]);
    // The sale is abandoned without confirming the owners, only to bring the shared page back for
    // the next test.
    await backToMenu();
  });

  it('authorises the simulated card reader in its set-up modal and charges two tickets on it', async () => {
    const since = Date.now();
    await startSale();
    await page.getByTestId('stepper-vip-plus').click();
    await page.getByTestId('stepper-vip-plus').click();
    await page.getByTestId('choose-tickets-checkout').click();
    await page.getByTestId('screen-ChoosePayment').waitFor();
    await page.getByTestId('payment-activate').click();
    await page.getByTestId('screen-SquareReaderSetup').waitFor();
    await screenshot(page, 'sales-reader-setup');
    for (const row of ['microphone', 'location', 'fee']) await page.getByTestId(`setup-${row}-switch`).click();
    await page.getByTestId('setup-authorize').click();
    // The modal closes by itself when the authorisation is through, so its disappearance is the
    // signal to go on.
    await page.getByTestId('screen-SquareReaderSetup').waitFor({ state: 'detached', timeout: 15000 });
    // The activate button goes away once the reader can be used, which may come slightly after the
    // modal closes.
    await expect.poll(() => page.getByTestId('payment-activate').count()).toBe(0);
    await screenshot(page, 'sales-reader-authorised');

    await page.getByTestId('payment-cardpresent').click();
    await page.getByTestId('screen-PurchaserDetails').waitFor({ timeout: 15000 });
    await screenshot(page, 'sales-card-purchaser');
    const [hold] = await holdsSince(device.eventId, since);
    // Two tickets at $120.00 each make 24000 cents. Unlike the cash sale, this hold already
    // carries its transaction type.
    expect([hold.units, hold.transactionType, costOf(hold)]).toEqual([{ vip: 2 }, 'cardpresent', 24000]);
    // charged: neither the back key nor a back arrow returns to the payment choice
    expect(await page.getByTestId('navbar-back').count()).toBe(0);
    await page.keyboard.press('Escape');
    // Nothing signals that a key press was ignored, so 300 ms are allowed for an unwanted step
    // back to show itself.
    await page.waitForTimeout(300);
    await page.getByTestId('screen-PurchaserDetails').waitFor();
    expect(await page.getByTestId('screen-ChoosePayment').count()).toBe(0);
    // Once the reader has charged the card, the sale offers no cancel button. The keyed card sale
    // in the next test still does at the same screen.
    expect(await page.getByTestId('sale-cancel').count()).toBe(0);
    expect(app.errors).toEqual([]);
    // the charged sale can only go forward: purchaser, then holders, then confirmed
    await page.locator('[data-testid="owner-info-firstName"] input').fill('Reader');
    await page.locator('[data-testid="owner-info-lastName"] input').fill('Buyer');
    await page.locator('[data-testid="owner-info-email"] input').fill('reader.buyer@example.com');
    await page.getByTestId('purchaser-continue').click();
    await page.getByTestId('screen-AssignTicketOwner').waitFor();
    // The second holder's block opens with the purchaser's details, so the owners can be confirmed
    // without typing anything more.
    expect(await fieldOf(1, 'firstName').inputValue()).toBe('Reader');
    await page.getByTestId('owners-confirm').click();
    await page.getByTestId('menu').waitFor({ timeout: 20000 });
    expect(await ticketsOf(device.eventId, hold)).toHaveLength(2);
  }, 90000);

  it('sells two tickets by a keyed card, fills the purchaser from the contacts, checks them in; a second device has them', async () => {
    // Keyed card entry needs this gateway active. The `finally` block at the end switches back to
    // the reader even when a check fails.
    await activateGateway(device, 'web');
    // Demo tickets may already be checked in, so the test later looks for a rise of two and not
    // for a fixed number.
    const checkedInBefore = await menuCount('checkedInList');
    const since = Date.now();
    try {
      await startSale();
      await page.getByTestId('stepper-ga-plus').click();
      await page.getByTestId('stepper-ga-plus').click();
      await page.getByTestId('choose-tickets-checkout').click();
      // The longer wait leaves time for the gateway switch, written directly to the cloud, to
      // reach the open app.
      await page.getByTestId('payment-ecommerce').click({ timeout: 20000 });
      await page.getByTestId('screen-EcommerceCreditCardEntry').waitFor({ timeout: 15000 });
      // The card form is a page of its own inside a frame, so its fields can only be reached
      // through a frame locator.
      const card = page.frameLocator('[data-testid="card-entry-web-frame"]');
      await card.getByText('Ready').waitFor({ timeout: 15000 });
      await card.locator('#number').fill('4000 0000 0000 0002');
      await card.locator('#expiry').fill('12/39');
      await card.locator('#cvc').fill('123');
      await page.getByTestId('card-entry-submit').click();
      // the declined test card: the page says so, the wait ends, Submit can be pressed again
      await card.getByText('The card was declined.').waitFor();
      await page.getByTestId('card-entry-processing').waitFor({ state: 'detached' });
      // Only the number and the security code are entered again. The expiry is not, so the second
      // attempt relies on the form having kept it from the declined one.
      await card.locator('#number').fill('4242 4242 4242 4242');
      await card.locator('#cvc').fill('123');
      await screenshot(page, 'sales-keyed-card');
      await page.getByTestId('card-entry-submit').click();
      await page.getByTestId('screen-PurchaserDetails').waitFor({ timeout: 15000 });
      expect(await page.getByTestId('sale-cancel').count()).toBe(1);

      await page.getByTestId('purchaser-search').click();
      await page.getByTestId('contact-search-field').fill('an');
      const first = page.locator('[data-testid^="contact-row-"]').filter({ hasText: "Matched from Contact's Name" }).first();
      await first.waitFor({ timeout: 10000 });
      await screenshot(page, 'sales-contact-search');
      await first.click();
      await page.getByTestId('screen-ContactSearch').waitFor({ state: 'detached' });
      // Read from the form because any matching contact may come first. The address is then used
      // to check the first holder and the finished tickets.
      const purchaserEmail = await page.locator('[data-testid="owner-info-email"] input').inputValue();
      expect(purchaserEmail).toMatch(/@example\.com$/);
      await screenshot(page, 'sales-keyed-purchaser');
      await page.getByTestId('purchaser-continue').click();
      await page.getByTestId('screen-AssignTicketOwner').waitFor();
      expect(await fieldOf(0, 'email').inputValue()).toBe(purchaserEmail);

      // the second holder opened with the purchaser's details too: typed over
      const holderEmail = 'second.holder@example.com';
      // All three fields are replaced, so this ticket ends up with an address different from the
      // purchaser's and can be searched for on its own.
      await fieldOf(1, 'firstName').fill('Second');
      await fieldOf(1, 'lastName').fill('Holder');
      await fieldOf(1, 'email').fill(holderEmail);
      await screenshot(page, 'sales-keyed-holders');
      await page.getByTestId('owners-checkin').click();
      await page.getByTestId('menu').waitFor({ timeout: 30000 });
      // The menu can return before its count is updated, so the count is polled until both tickets
      // are in it.
      await expect.poll(() => menuCount('checkedInList'), { timeout: 20000 }).toBe(checkedInBefore + 2);
      await screenshot(page, 'sales-keyed-done');

      const [hold] = await holdsSince(device.eventId, since);
      expect([hold.units, hold.transactionType]).toEqual([{ ga: 2 }, 'ecommerce']);
      // The app's own count can run ahead of the cloud, so the cloud's tickets are polled
      // separately until both carry a check-in time.
      await expect.poll(async () => (await ticketsOf(device.eventId, hold)).filter((t) => t.redeemed).length, { timeout: 30000 }).toBe(2);
      const tickets = await ticketsOf(device.eventId, hold);
      // The order of the tickets is not fixed, so the two addresses are compared as sorted lists.
      expect(tickets.map((t) => t.owner?.details?.email).sort()).toEqual([purchaserEmail, holderEmail].sort());

      // This opens a separate browser with its own storage, so a ticket it shows can only have
      // come through the cloud.
      const second = await openRestoredApp();
      try {
        await second.page.getByTestId('menu').waitFor({ timeout: 30000 });
        await second.page.locator('[data-testid="menu-tile-search"] [role="button"]').first().click();
        await second.page.getByTestId('search-input').fill(holderEmail);
        // The search runs on the address typed in above, and rows are filtered by it again so that
        // an unrelated result cannot satisfy the wait.
        const row = second.page.getByTestId('search-row').filter({ hasText: holderEmail });
        await row.first().waitFor({ timeout: 30000 });
        await screenshot(second.page, 'sales-second-device');
      } finally {
        // Closes the second browser and removes its seed folder even if the search fails, before
        // the outer clean-up runs.
        await second.close();
      }
      // The list covers the first device's page since it was opened, so an uncaught error in an
      // earlier sale would fail here too.
      expect(app.errors).toEqual([]);
    } finally {
      await activateGateway(device, 'reader');
    }
  }, 180000);
});
