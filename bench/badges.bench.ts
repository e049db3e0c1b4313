// Badge costs: loading the fonts, fitting one box (one line, two lines),
// drawing and exporting one badge (in Node with resvg, and in Chromium
// through its canvas, the 100 ms layout wait left out), and opening the
// seven-preview template picker in Chromium.
import { FontTextLayout } from '../src/platform/textLayout';
import { nodeFontBytes } from '../src/platform/textLayout/nodeFontBytes';
import { textOutliner } from '../src/platform/textLayout';
import { renderSvgToPng } from '../src/platform/svgExport/resvgExporter';
import { badgeMarkup } from '../src/components/svg/badgeTestUtils';
import { launch } from '../e2e/browser';
import { buildBadgeHarness, openBadgeHarness } from '../e2e/badgeHarnessPage';

type Report = (figure: string, value: number, unit: string) => void;

const FIRST = ['Maximiliana', 'Anna', 'Jürgen', 'Dalen', 'Siobhán', 'Kwame', 'Ingrid', 'Rafael'];
const LAST = ['Wolfeschlegelsteinhausen', 'Berg', 'Fernwick', "O'Sullivan", 'Mensah', 'Lindqvist', 'Moreno'];
/**
 * The index goes into the given name, so no two values of i give the same name even though the
 * lists repeat: name(9) takes FIRST[1] and LAST[2] and gives "Anna-9 Fernwick". No list entry
 * holds a space, which the split(' ') in format relies on.
 */
const name = (i: number) => `${FIRST[i % FIRST.length]}-${i} ${LAST[i % LAST.length]}`;

/**
 * Runs one after another, so no run competes with the next for time. For an even n this is the
 * upper of the two middle values: n = 60 reads index 30, the 31st smallest. n must be at least 1,
 * or the result is undefined.
 */
async function median(n: number, run: (i: number) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) times.push(await run(i));
  times.sort((a, b) => a - b);
  return times[Math.floor(n / 2)];
}

/**
 * The clock stops once the promise settles, so awaited work counts. A rejection passes through to
 * the caller and gives no time.
 */
async function timed(f: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
}

export default async function badges(report: Report): Promise<void> {
  // This instance serves only the load timing; the fits below use another one, whose load is not
  // timed.
  report('font loading, once (8 files)', await timed(() => new FontTextLayout(nodeFontBytes).load()), 'ms');

  const layout = new FontTextLayout(nodeFontBytes);
  await layout.load();
  const req = { fontFamily: 'sans-serif', width: 908, lineHeight: 1.4 };
  // every request a new text, so nothing comes from the cache
  report('fit one line (given name, 140/800)', await median(400, (i) => timed(() => layout.fitTextInRegion({ ...req, text: name(i), fontSize: 140, fontWeight: '800', maxLines: 1, height: 180 }))), 'ms');
  report('fit two lines (company, 70/300, up to 2)', await median(400, (i) => timed(() => layout.fitTextInRegion({ ...req, text: `International Business Machines ${i} Corporation of Amsterdam`, fontSize: 70, fontWeight: '300', maxLines: 2, height: 190 }))), 'ms');

  // Awaited before the draw timings start, so this load is not counted in them.
  await textOutliner.load();
  const format = (i: number) => ({ givenName: name(i).split(' ')[0], familyName: name(i).split(' ')[1], company: `Company ${i}`, ticketTag: 'VIP' });
  report('node: draw corvane2 (new fits)', await median(60, (i) => timed(() => badgeMarkup('corvane2', format(i)))), 'ms');
  const markup = await badgeMarkup('corvane2', format(1));
  // The same markup is exported on each run, so the figure holds no drawing time.
  report('node: export 1000x720 PNG (resvg)', await median(60, () => timed(async () => renderSvgToPng(markup, { width: 1000, height: 720 }))), 'ms');

  const built = await buildBadgeHarness();
  // A failed launch becomes null rather than an error, so the Node figures still stand and the
  // browser ones are reported as skipped. The return below still passes through finally, which
  // removes the built harness.
  const browser = await launch().catch(() => null);
  try {
    if (!browser) {
      report('chromium: not found, browser figures skipped', 0, '');
      return;
    }
    const context = await browser.newContext({ viewport: { width: 700, height: 760 } });
    const page = await openBadgeHarness(context, built.dir, 'http://badges.invalid');
    // Only a typed view of the object the harness page puts on window; the casts check nothing at
    // run time.
    type Harness = { printTicket(t: unknown, k: string): Promise<{ ms: number }>; openPicker(): Promise<number>; firstOpen(): Promise<number> };
    // Has to be the first harness call on this page: a picker opened earlier would leave less of
    // the cold work to measure.
    report('chromium: first picker and preview drawn (fonts, 8 previews, cold fits)', await page.evaluate(() => (window as unknown as { badges: Harness }).badges.firstOpen()), 'ms');
    const opens: number[] = [];
    for (let i = 0; i < 10; i++) opens.push(await page.evaluate(() => (window as unknown as { badges: Harness }).badges.openPicker()));
    opens.sort((a, b) => a - b);
    report('chromium: open the seven-preview picker again (median of 10)', opens[5], 'ms');
    const exports: number[] = [];
    for (let i = 0; i < 20; i++) exports.push(await page.evaluate(() => (window as unknown as { badges: { timeExport(): Promise<number> } }).badges.timeExport()));
    exports.sort((a, b) => a - b);
    report('chromium: export alone, 1000x720 PNG (median of 20)', exports[10], 'ms');
    const draws: number[] = [];
    for (let i = 0; i < 30; i++) {
      const ticket = { ticketTag: 'VIP', owner: { details: { firstName: `anna${i}`, lastName: `berg${i}`, company: `Firm ${i}` } } };
      // The function runs inside the page and cannot see this scope, so the ticket and template
      // key travel as its argument.
      draws.push(await page.evaluate(([t, k]) => (window as unknown as { badges: { timeDraw(t: unknown, k: string): Promise<number> } }).badges.timeDraw(t, k as string), [ticket, 'corvane2'] as const));
    }
    draws.sort((a, b) => a - b);
    report('chromium: draw one badge until ready, new fits (median of 30)', draws[15], 'ms');
    // A sum of two medians taken in separate loops, not one measured run: 12 ms and 6 ms would
    // give 18. The goal is only text in the label; nothing here enforces it.
    report('chromium: render + export one badge (draw + export medians, goal <= 20)', draws[15] + exports[10], 'ms');
    const prints: number[] = [];
    for (let i = 0; i < 30; i++) {
      // Names and companies differ from those in the draw loop, so these texts are new to the page
      // as well.
      const ticket = { ticketTag: 'VIP', owner: { details: { firstName: `dalen${i}`, lastName: `fernwick${i}`, company: `Company ${i}` } } };
      prints.push((await page.evaluate(([t, k]) => (window as unknown as { badges: Harness }).badges.printTicket(t, k as string), [ticket, 'corvane2'] as const)).ms);
    }
    prints.sort((a, b) => a - b);
    report('chromium: print path end to end, 100 ms layout wait left out (median of 30; includes the frame until the layout event)', prints[15], 'ms');
    // After the ascending sort the last index is the maximum. The fixed indexes 15 and 29 belong
    // to the loop count of 30 and must change with it.
    report('chromium: render + export one badge, slowest of 30', prints[29], 'ms');
  } finally {
    // browser is null when the launch failed, hence the optional call. The harness folder goes
    // last, after the browser that had it open.
    await browser?.close();
    built.remove();
  }
}
