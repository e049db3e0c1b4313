/*
 * Checks the two ways out of a blocked session: logging out after the account is disabled, and
 * choosing another business after the active one is disabled. The tests play the organiser by
 * writing to the cloud database through cloudControl while the page is open, then wait for the
 * screen to follow. Because those writes change the shared demo account, its path and business ids
 * are read once at the start, and a hook after each test puts the records back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, screenshot, uncaught } from './browser';
import { cloudControl, cloudGet, LOGIN_SCREEN, signIn } from './shell';

/**
 * Finds the account by its e-mail, because the database is keyed by uid and the tests are given
 * just the address. An empty accounts node ends in the same error as an unknown address.
 */
async function demoAccountPath(): Promise<string> {
  const accounts = (await cloudGet('tavro-biz', '/accounts')) as Record<string, { email?: string }> | null;
  const uid = Object.keys(accounts ?? {}).find((id) => accounts?.[id]?.email === inject('demoEmail'));
  if (!uid) throw new Error('the demo account is not in the cloud');
  return `/accounts/${uid}`;
}

describe('logout', () => {
  let browser: Browser;
  let accountPath = '';
  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    browser = await launch();
    accountPath = await demoAccountPath();
    const account = (await cloudGet('tavro-biz', accountPath)) as { businesses?: Record<string, unknown> };
    businessIds = Object.keys(account.businesses ?? {});
  });
  // Declared below the hook that fills it, which works because the hook's callback runs after the
  // describe body has finished.
  let businessIds: string[] = [];
  afterEach(async () => {
    // Undoes both tests' account writes, also after a failure halfway: the disabled mark is
    // cleared and each business id found at the start is set to true again, including the one the
    // second test takes away.
    await cloudControl('db/tavro-biz/update', {
      path: accountPath,
      values: { disabled: null, ...Object.fromEntries(businessIds.map((id) => [`businesses/${id}`, true])) },
    });
    // The disabled mark of a business sits on its own record, not under the account, so each needs
    // a separate update.
    for (const id of businessIds) await cloudControl('db/tavro-biz/update', { path: `/businesses/${id}`, values: { disabled: null } });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('from the account-disabled screen: asks first, Cancel stays, Logout returns to the sign-in screen', async () => {
    const page = await openApp(browser);
    const refused: string[] = [];
    // Attached before the sign-in so that a refusal at any later point of the session is recorded.
    page.on('console', (m) => {
      if (/permission_denied/i.test(m.text())) refused.push(m.text());
    });
    await signIn(page);
    await page.getByTestId(LOGIN_SCREEN).waitFor({ state: 'detached', timeout: 20000 });

    // the organiser disables the account while it is signed in
    await cloudControl('db/tavro-biz/update', { path: accountPath, values: { disabled: true } });
    // No reload happens in between: the open session has to notice the change by itself.
    await page.getByTestId('account-disabled').waitFor({ timeout: 20000 });
    await page.getByText('Your account has been disabled.').waitFor();
    await screenshot(page, 'account-disabled');

    const logoutButton = page.getByTestId('account-disabled-logout');
    await logoutButton.click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await screenshot(page, 'logout-confirm');
    await page.getByTestId('alert-button-Cancel').click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
    expect(await page.getByTestId('account-disabled').count()).toBe(1);

    await logoutButton.click();
    await page.getByTestId('alert-button-Logout').click();
    await page.getByTestId(LOGIN_SCREEN).waitFor({ timeout: 20000 });
    await screenshot(page, 'logged-out');
    // every listener was detached before the sign-out: the database cancelled none
    await page.waitForTimeout(1000);
    // A listener still attached when the session ends would show up here as a permission_denied
    // console line, hence the pause before looking.
    expect(refused).toEqual([]);

    // the sign-out holds across a reload
    await page.reload();
    await page.getByTestId(LOGIN_SCREEN).waitFor({ timeout: 20000 });
    expect(uncaught.get(page)).toEqual([]);
  });

  it('from the business-disabled screen: another business is offered only once an enabled one is known', async () => {
    expect(businessIds.length, 'the demo account needs two businesses').toBeGreaterThanOrEqual(2);
    const [kept, other] = businessIds;
    // an account with one business has it chosen for it at sign-in
    await cloudControl('db/tavro-biz/update', { path: accountPath, values: { [`businesses/${other}`]: null } });
    const page = await openApp(browser);
    await signIn(page);
    await page.getByTestId(LOGIN_SCREEN).waitFor({ state: 'detached', timeout: 20000 });
    // Leaves time for the automatic choice to be stored; the reload below depends on finding it.
    await page.waitForTimeout(1500);

    // the organiser disables that business; the next start restores it as the active one
    await cloudControl('db/tavro-biz/update', { path: `/businesses/${kept}`, values: { disabled: true } });
    await page.reload();
    await page.getByTestId('business-disabled').waitFor({ timeout: 20000 });
    await page.getByText('This business has been disabled.').waitFor();
    await page.getByText('You can try logging into another account').waitFor();
    // The account holds a single business at this point and it is disabled, so there is nothing to
    // switch to.
    expect(await page.getByTestId('business-disabled-choose').count()).toBe(0);
    expect(await page.getByTestId('business-disabled-logout').isVisible()).toBe(true);

    // a second, enabled business joins the account
    await cloudControl('db/tavro-biz/update', { path: accountPath, values: { [`businesses/${other}`]: true } });
    // Appears without a reload, as the screen picks up the account's new entry.
    await page.getByTestId('business-disabled-choose').waitFor({ timeout: 20000 });
    await page.getByText('You can try logging into another business').waitFor();
    await screenshot(page, 'business-disabled');

    // the screen re-reads the account's businesses twice a second; a press that lands while
    // it redraws is pressed again, as staff would
    await expect
      .poll(
        async () => {
          const choose = page.getByText('CHOOSE A DIFFERENT BUSINESS', { exact: true });
          // A failed click is swallowed so that the poll can try again. An attempt costs up to 2
          // seconds plus the 1 second interval, which leaves room for about ten of them in the 30
          // seconds. The count check skips the click once the button is gone.
          if ((await choose.count()) > 0) await choose.click({ timeout: 2000 }).catch(() => undefined);
          return page.getByTestId('business-disabled').count();
        },
        { timeout: 30000, interval: 1000 },
      )
      .toBe(0);
    expect(uncaught.get(page)).toEqual([]);
  }, 90000);
});
