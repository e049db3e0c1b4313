// Badge printing on a device with the simulated label printer chosen: a
// check-in prints its badge (printing, then finished on the print queue, the
// label kept in the page's storage), and a batch of the event's owned tickets runs,
// pauses on a printer fault, resumes and finishes.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { launch, screenshot } from './browser';
import { buildAppPage, replaceAppScript } from './browserModule';
import { buildSeed, findDevice, seedDevice } from './restoredDevice';
import { cloudGet, signIn } from './shell';
import { SIMULATED_PRINTERS } from '../src/platform/labelPrinter/simulated';

/**
 * The values are `any` so that nested cloud and state records, such as
 * `t.owner?.details?.firstName`, can be read without casts.
 */
type Rec = Record<string, any>;

interface Hooks {
  tavroTest: {
    checkInTicket(id: string): Promise<string>;
    state(): Rec;
    setPrintTime(ms: number): void;
    /**
     * The outcomes are used up in order, one per print. Prints after the end of the list succeed,
     * as the batch test needs when it resumes.
     */
    scriptPrints(...faults: unknown[]): void;
    printedCount(): number;
    maxInFlight(): number;
    submitBatchOf(n: number): string[];
  };
}

/**
 * Runs `f` inside the page with the app's test hooks. The function travels as source text and is
 * rebuilt there, so it cannot see variables of the test around it: anything it needs, such as a
 * ticket id, must go through `arg`. A promise it returns is awaited, and the result must be
 * serialisable.
 */
const hook = <T,>(page: Page, f: (t: Hooks['tavroTest'], arg: any) => T, arg?: unknown) =>
  page.evaluate(([src, a]) => new Function('t', 'a', `return (${src})(t, a)`)((window as unknown as Hooks).tavroTest, a), [f.toString(), arg] as const) as Promise<T>;

describe('badge printing', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seedDir = '';
  let hookDir = '';
  let eventId = '';
  const errors: string[] = [];

  beforeAll(async () => {
    expect(inject('cloudUrl'), 'the local cloud did not start').not.toBe('');
    eventId = inject('activeEventId');
    // The three jobs do not depend on each other, so they run side by side to shorten the set-up.
    const [seed, hooked, device] = await Promise.all([buildSeed(), buildAppPage('e2e/hookedApp.html'), findDevice(cloudGet, inject('demoEmail'), eventId)]);
    seedDir = seed;
    hookDir = hooked;
    browser = await launch();
    context = await browser.newContext({ viewport: { width: 400, height: 760 } });
    // The settings are stored before the app's page opens, so the app finds the printer already
    // chosen at its first start and skips onboarding.
    await seedDevice(context, seedDir, { ...device, printer: { ...SIMULATED_PRINTERS[0] } }, inject('appUrl'));
    await replaceAppScript(context, new URL(inject('appUrl')).origin, hookDir, 'app.js');
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('appUrl'));
    await signIn(page);
    await page.getByTestId('app-navigator').waitFor({ timeout: 30000 });
  }, 180000);

  afterAll(async () => {
    await browser?.close();
    if (seedDir) rmSync(seedDir, { recursive: true, force: true });
    if (hookDir) rmSync(path.dirname(hookDir), { recursive: true, force: true });
  });

  it('a check-in prints its badge: printing, then finished, and the label is kept', async () => {
    await screenshot(page, 'printing-start');
    // Null stands for no printer yet. Checking in before the printer is restored would leave
    // nothing to print on.
    await expect.poll(() => hook(page, (t) => t.state().printer.printer?.printerName ?? null), { timeout: 20000 }).toBe(SIMULATED_PRINTERS[0].printerName);
    const tickets = (await cloudGet('tavro-user', `/event-tickets/${eventId}`)) as Record<string, Rec>;
    // The ticket needs a holder's first name, because the queue row is later recognised by it, and
    // must not be checked in yet.
    const [ticketId, ticket] = Object.entries(tickets).find(([, t]) => t.owner?.details?.firstName && !t.redeemed)!;
    // the event's tickets have loaded
    await expect.poll(() => hook(page, (t) => t.state().event.lastTicketUpdate ?? null), { timeout: 100000 }).not.toBeNull();

    await page.getByTestId('navbar-menu').click();
    await page.getByTestId('sidebar-printer').click();
    await page.getByTestId('printer-menu-queue').click();
    await page.getByTestId('print-queue-empty').waitFor();

    // At 1500 ms per print the row stays in its printing state long enough to be found and
    // captured.
    await hook(page, (t) => t.setPrintTime(1500));
    expect(await hook(page, (t, id) => t.checkInTicket(id), ticketId)).toBe('checkedIn');
    const first = String(ticket.owner.details.firstName);
    // Only the end of the test id is matched, since the part before it differs from job to job.
    const row = page.locator('[data-testid$="-printing"]');
    await row.getByText('Printing').waitFor({ timeout: 10000 });
    // The row is expected to show the name with a capital first letter, so "anna" is looked for as
    // "Anna". The rest is escaped so that a dot or bracket in a name is matched literally.
    await row.getByText(new RegExp(first.charAt(0).toUpperCase() + first.slice(1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).waitFor();
    await screenshot(page, 'printing-queue-printing');
    await page.locator('[data-testid$="-succeeded"]').getByText('Succeeded').waitFor({ timeout: 15000 });
    await screenshot(page, 'printing-queue-finished');
    expect(await hook(page, (t) => t.printedCount())).toBe(1);
    // the label, kept in the page's storage as a numbered PNG with its sidecar
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tavro.printedLabels/')).map((k) => JSON.parse(localStorage.getItem(k)!)));
    expect(kept).toHaveLength(1);
    expect(kept[0].sidecar).toMatchObject({ label: 'W60H86', printer: { printerName: SIMULATED_PRINTERS[0].printerName } });
    expect(kept[0].dataUrl).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  }, 150000);

  it('a batch runs, pauses on a printer fault, resumes and finishes', async () => {
    // The print time set by the previous test still holds in this page, so it is reset here to
    // keep the batch quick.
    await hook(page, (t) => t.setPrintTime(0));
    // the create modal offers the owned tickets not checked in, all selected
    // from the print queue back to the printer menu, then to batch printing
    await page.getByTestId('print-queue').getByTestId('navbar-back').click();
    await page.getByTestId('print-queue').waitFor({ state: 'detached' });
    await page.getByTestId('printer-menu-batch').click();
    await page.getByTestId('print-batch').waitFor();
    await page.getByTestId('batch-create').click();
    await page.getByTestId('print-batch-create').waitFor();
    // The pattern needs a number of at least 1: "PRINT 0" does not match, so this waits until
    // tickets have been offered.
    await page.getByText(/^PRINT [1-9]\d*$/).waitFor({ timeout: 20000 });
    await screenshot(page, 'printing-batch-create');
    // The modal is left without submitting. The batch itself goes in through the hook below, which
    // fixes its size at six.
    await page.getByTestId('print-batch-create').getByTestId('navbar-back').click();
    await page.getByTestId('print-batch-create').waitFor({ state: 'detached' });

    // six of them, as the modal submits them; the third badge fails with the paper out
    const printedBefore = await hook(page, (t) => t.printedCount());
    // Scripted before the batch is submitted, or the first badges could print without it. Two
    // badges succeed and the third fails, which is why the progress stops at "2 / 6".
    await hook(page, (t) => t.scriptPrints({ kind: 'ok' }, { kind: 'ok' }, { kind: 'code', number: '107' }));
    const names = await hook(page, (t, n) => t.submitBatchOf(n), 6);
    expect(names).toHaveLength(6);
    await page.getByTestId('snackbar').getByText('Print failed: Printer is out of paper').waitFor({ timeout: 20000 });
    await page.getByText('Paused').waitFor();
    // The failed badge does not count as progress. The text may change a moment after the message
    // appears, so it is polled.
    await expect.poll(() => page.getByTestId('batch-progress').first().textContent()).toBe('2 / 6');
    await screenshot(page, 'printing-batch-paused');
    await page.getByTestId('batch-resume').click();
    await page.getByText('Finished').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('batch-progress').first().textContent()).toBe('6 / 6');
    await screenshot(page, 'printing-batch-finished');
    // Seven prints were tried, but the failed one is not counted, so the count grows by six.
    expect(await hook(page, (t) => t.printedCount())).toBe(printedBefore + 6);
    // One is the highest number of prints ever under way together, so the queue never started a
    // badge before the last one ended.
    expect(await hook(page, (t) => t.maxInFlight())).toBe(1);
    // the failed badge printed again last: it stands first of the finished jobs
    const done = await hook(page, (t) => t.state().printer.doneQueue.map((s: Rec) => s.state));
    // The list is newest first. Read from its end: badges 1 and 2 succeeded, 3 failed, then 4, 5,
    // 6 and the repeat of 3 succeeded, seven entries in all. The slice leaves out the badge
    // printed by the first test.
    expect(done.slice(0, 7)).toEqual(['succeeded', 'succeeded', 'succeeded', 'succeeded', 'failed', 'succeeded', 'succeeded']);
    expect(errors).toEqual([]);
  }, 90000);
});
