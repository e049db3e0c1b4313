// Selling at the door on a device that was set up before: from the menu's
// Add Attendees, two tickets paid in cash, a free ticket, and two tickets
// charged on the simulated card reader after authorising it in its set-up
// modal; each road ends at the step that comes next, with the hold made in
// the local cloud.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { openRestoredApp, type RestoredApp } from './restoredApp';
import type { RestoredDevice } from './restoredDevice';
import { cloudGet } from './shell';

interface Hold {
  units: Record<string, number>;
  transactionType: string | null;
  totals: Record<string, { lineItemType: string; money: { amount: number } }>;
  created: number;
}

/** The holds of the event made since `since`, oldest first. */
async function holdsSince(eventId: string, since: number): Promise<Hold[]> {
  const all = ((await cloudGet('tavro-biz', `/ticket-holds/${eventId}`)) ?? {}) as Record<string, Hold>;
  return Object.values(all)
    .filter((h) => h.created >= since)
    .sort((a, b) => a.created - b.created);
}

const costOf = (h: Hold) => Object.values(h.totals).find((l) => l.lineItemType === 'cost')?.money.amount;

describe('door sales', () => {
  let app: RestoredApp;
  let page: Page;
  let device: RestoredDevice;

  beforeAll(async () => {
    app = await openRestoredApp();
    ({ page, device } = app);
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
  }, 120000);

  afterAll(() => app?.close());

  async function startSale(): Promise<void> {
    await page.locator('[data-testid="menu-tile-addAttendees"] [role="button"]').click();
    await page.getByTestId('screen-ChooseTickets').waitFor();
  }

  async function backToMenu(): Promise<void> {
    for (let i = 0; i < 6 && (await page.getByTestId('menu').count()) === 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(150);
    }
    await page.getByTestId('menu').waitFor();
  }

  it('sells two tickets for cash through the other payments', async () => {
    const since = Date.now();
    await startSale();
    await page.getByTestId('stepper-ga-plus').click();
    await page.getByTestId('stepper-ga-plus').click();
    await screenshot(page, 'sales-tickets-chosen');
    await page.getByTestId('choose-tickets-checkout').click();
    await page.getByTestId('screen-ChoosePayment').waitFor();
    expect(await page.getByTestId('sale-subtotal').textContent()).toBe('Subtotal: $50.00');
    await screenshot(page, 'sales-payment-choice');
    await page.getByTestId('payment-manual').click();
    await page.getByTestId('screen-ChooseOtherPayment').waitFor();
    await screenshot(page, 'sales-other-payment');
    await page.getByTestId('other-payment-cash').click();
    await page.getByTestId('placeholder-AssignTicketOwner').waitFor();
    await screenshot(page, 'sales-cash-owners');
    const [hold] = await holdsSince(device.eventId, since);
    expect(hold.units).toEqual({ ga: 2 });
    expect(hold.transactionType ?? null).toBeNull();
    expect(costOf(hold)).toBe(5000);
    await backToMenu();
  });

  it('holds a free ticket at once and goes straight to owner assignment', async () => {
    const since = Date.now();
    await startSale();
    await page.getByTestId('stepper-comp-plus').click();
    await page.getByTestId('choose-tickets-checkout').click();
    await page.getByTestId('placeholder-AssignTicketOwner').waitFor();
    expect(await page.getByTestId('screen-ChoosePayment').count()).toBe(0);
    const [hold] = await holdsSince(device.eventId, since);
    expect([hold.units, hold.transactionType, costOf(hold)]).toEqual([{ comp: 1 }, 'free', 0]);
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
    await page.getByTestId('screen-SquareReaderSetup').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => page.getByTestId('payment-activate').count()).toBe(0);
    await screenshot(page, 'sales-reader-authorised');

    await page.getByTestId('payment-cardpresent').click();
    await page.getByTestId('placeholder-PurchaserDetails').waitFor({ timeout: 15000 });
    await screenshot(page, 'sales-card-purchaser');
    const [hold] = await holdsSince(device.eventId, since);
    expect([hold.units, hold.transactionType, costOf(hold)]).toEqual([{ vip: 2 }, 'cardpresent', 24000]);
    // charged: neither the back key nor a back arrow returns to the payment choice
    expect(await page.getByTestId('navbar-back').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await page.getByTestId('placeholder-PurchaserDetails').waitFor();
    expect(await page.getByTestId('screen-ChoosePayment').count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 90000);
});
