// Steps shared by the sign-in, offline and logout browser tests.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

export const LOGIN_SCREEN = 'login-screen';

/**
 * Returns right after the click without waiting for an outcome, so the caller waits for the next
 * screen or an error. Passing another password allows a refused sign-in to be tried.
 */
export async function signIn(page: Page, password = inject('demoPassword')): Promise<void> {
  await page.getByTestId(LOGIN_SCREEN).waitFor();
  await page.getByTestId('login-username').fill(inject('demoEmail'));
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Drives the local cloud's test controls. */
export async function cloudControl(action: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${inject('cloudUrl')}/__test/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses as well, so a refused control has to be turned into a
  // failure here.
  if (!res.ok) throw new Error(`test control ${action} answered ${res.status}`);
}

/** Height of the offline banner in pixels. */
export async function bannerHeight(page: Page): Promise<number> {
  const box = await page.getByTestId('no-network').first().boundingBox();
  // A banner that is in the page but not visible has no box and counts as 0 pixels high.
  return box?.height ?? 0;
}

export async function waitForBanner(page: Page, open: boolean, timeout = 60000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const h = await bannerHeight(page);
    // Heights between the two limits count as neither state: at 12px, halfway through opening or
    // closing, the loop goes on whichever way it waits.
    if (open ? h >= 24.5 : h <= 0.5) return;
    // Checked after measuring, so even a timeout of 0 gets one look at the banner.
    if (Date.now() > deadline) throw new Error(`offline banner still ${h}px high`);
    await page.waitForTimeout(100);
  }
}

/** Reads a path of a local cloud database through the test controls. */
export async function cloudGet(namespace: string, path: string): Promise<unknown> {
  const res = await fetch(`${inject('cloudUrl')}/__test/db/${namespace}/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path }),
  });
  if (!res.ok) throw new Error(`test control get answered ${res.status}`);
  return ((await res.json()) as { value: unknown }).value;
}
