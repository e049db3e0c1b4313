// The signed-in app on a device that was set up before: the menu route, a
// modal over it and the back key, the sidebar and its rows, and the status
// badges following the cloud connections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { openRestoredApp, type RestoredApp } from './restoredApp';
import type { RestoredDevice } from './restoredDevice';
import { cloudControl } from './shell';

/**
 * Written in the rgb form in which getComputedStyle reports colours; the hex form #66bb6a would
 * not compare equal.
 */
const GREEN = 'rgb(102, 187, 106)';
const RED = 'rgb(229, 57, 53)';

/**
 * Gives the panel's left edge in pixels. Without a bounding box the result is NaN, which is
 * neither 0 nor below -300, so a poll for the open or the closed position keeps waiting instead of
 * passing by accident.
 */
async function panelX(page: Page): Promise<number> {
  return (await page.getByTestId('sidebar-panel').boundingBox())?.x ?? Number.NaN;
}

/**
 * The top edge of the first sheet, 0 once it has slid all the way up. NaN stands for no sheet, as
 * in panelX.
 */
async function sheetY(page: Page): Promise<number> {
  return (await page.getByTestId('modal-sheet').first().boundingBox())?.y ?? Number.NaN;
}

/**
 * Reads the colour of the badge's first child, not of the badge element itself, so the markup must
 * keep the coloured element first.
 */
async function badgeColor(page: Page, id: string): Promise<string> {
  return page.getByTestId(id).evaluate((el) => getComputedStyle(el.firstElementChild as Element).color);
}

/**
 * Returns when the panel rests at 0, so callers do not click rows that are still moving.
 */
async function openSidebar(page: Page): Promise<void> {
  await page.getByTestId('navbar-menu').click();
  await expect.poll(() => panelX(page)).toBe(0);
}

describe('the signed-in app', () => {
  let app: RestoredApp;
  let page: Page;
  let device: RestoredDevice;
  let errors: string[];
  let refused: string[];

  // The tests share this page and run in order, so each has to leave the menu showing with no
  // modal over it. errors and refused are the same arrays that app holds, which lets later
  // assertions see entries pushed after this point.
  beforeAll(async () => {
    app = await openRestoredApp();
    ({ page, device, errors, refused } = app);
  }, 120000);

  afterAll(async () => {
    // Covers a connection test that failed while the cloud was refusing. An error here is ignored
    // so that the app is still closed.
    await cloudControl('refuseConnections', { on: false }).catch(() => undefined);
    await app?.close();
  });

  it('restores the device and draws the menu route', async () => {
    await page.getByTestId('menu').waitFor({ timeout: 30000 });
    // the menu is what "/app/menu/" draws
    expect(await page.getByTestId('menu-tile-scan').count()).toBe(1);
    await screenshot(page, 'navigator-menu');
    // the restored event's ticket listeners waited for the user database's sign-in: none was refused
    await page.waitForTimeout(1500);
    expect(refused).toEqual([]);
  });

  it('opens the sidebar with the account, business and event, and closes it from the backdrop', async () => {
    await openSidebar(page);
    const sidebar = page.getByTestId('sidebar-content');
    await sidebar.getByText(String(device.business.name)).waitFor();
    await sidebar.getByText(String(device.event.name)).waitFor();
    await sidebar.getByText(String(device.account.email)).waitFor();
    await sidebar.getByText('Pick a Printer').waitFor();
    await screenshot(page, 'navigator-sidebar');
    // the backdrop takes the tap right of the panel
    await page.mouse.click(380, 400);
    // Passing -300 means the panel has really slid out; a position such as -120 is still on its
    // way.
    await expect.poll(() => panelX(page)).toBeLessThan(-300);
  });

  it('slides a modal over the menu from the sidebar; the back key closes only the modal', async () => {
    await openSidebar(page);
    await page.getByTestId('sidebar-help').click();
    await expect.poll(() => panelX(page)).toBeLessThan(-300);
    await page.getByTestId('help').waitFor();
    await expect.poll(() => sheetY(page)).toBe(0);
    // The menu stays mounted under the modal, so closing the modal does not have to build it
    // again.
    expect(await page.getByTestId('menu').count()).toBe(1);
    await screenshot(page, 'navigator-help-modal');

    await page.keyboard.press('Escape');
    await page.getByTestId('help').waitFor({ state: 'detached' });
    await page.getByTestId('menu').waitFor();
    expect(await page.getByTestId('modal-sheet').count()).toBe(0);
    // at the first entry the key is left alone
    await page.keyboard.press('Escape');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(300);
    await page.getByTestId('menu').waitFor();
  });

  it.each([
    ['sidebar-business', 'picker-business'],
    ['sidebar-event', 'picker-event'],
    ['sidebar-printer', 'picker-printer'],
  ])('the row %s leads to the %s modal, which the back key closes', async (row, modal) => {
    await openSidebar(page);
    await page.getByTestId(row).click();
    await page.getByTestId(modal).waitFor();
    await expect.poll(() => sheetY(page)).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId(modal).waitFor({ state: 'detached' });
  });

  it('shows the cloud connections going down and coming back in the status badges', async () => {
    await openSidebar(page);
    // Both badges must be green first, or the red below would not prove a change.
    await expect.poll(() => badgeColor(page, 'status-bizApp'), { timeout: 30000 }).toBe(GREEN);
    await expect.poll(() => badgeColor(page, 'status-userApp'), { timeout: 30000 }).toBe(GREEN);
    expect(await badgeColor(page, 'status-network')).toBe(GREEN);

    // Refusing comes before dropping. In the other order a client could reconnect in the gap and
    // the badges might never turn red.
    await cloudControl('refuseConnections', { on: true });
    await cloudControl('dropConnections');
    await expect.poll(() => badgeColor(page, 'status-bizApp'), { timeout: 30000 }).toBe(RED);
    await expect.poll(() => badgeColor(page, 'status-userApp'), { timeout: 30000 }).toBe(RED);
    await screenshot(page, 'navigator-status-down');

    await cloudControl('refuseConnections', { on: false });
    // Allows twice the time given for going down, since a client that retries may pause between
    // attempts.
    await expect.poll(() => badgeColor(page, 'status-bizApp'), { timeout: 60000 }).toBe(GREEN);
    await expect.poll(() => badgeColor(page, 'status-userApp'), { timeout: 60000 }).toBe(GREEN);
    await screenshot(page, 'navigator-status-up');
    // Losing and regaining the connections must not raise an error in the page either.
    expect(errors).toEqual([]);
  }, 150000);
});
