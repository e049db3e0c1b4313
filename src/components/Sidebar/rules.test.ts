/*
 * Pins down the pure rules behind the sidebar: drawer geometry, row content and badge counts. The
 * functions are called directly with plain values, so no store, renderer or mock is involved. Most
 * cases are tables that pair normal input with null, missing or wrongly shaped input, since these
 * functions must return a usable default and not throw.
 */
import { accountTitle, businessRowPressable, drawerGeometry, panelOffset, printerRow, showsCardReaderRow } from './rules';
import { failedJobsCount, printJobsCount, statusValues } from './statusCounts';

describe('sidebar geometry', () => {
  // The rows surround both limits. At 320 the screen less 64 is the smaller value, giving 256; at
  // 360 five units of 56 win with 280 against 296. From 500 the unit becomes 64 and the panel
  // stays at 320. Null, undefined and 0 are laid out as a 320 wide screen.
  it.each([
    [320, 56, 256],
    [360, 56, 280],
    [499, 56, 280],
    [500, 64, 320],
    [800, 64, 320],
    [1024, 64, 320],
    [null, 56, 256],
    [undefined, 56, 256],
    [0, 56, 256],
  ])('a screen %s wide gives unit %s and a panel %s wide', (w, unit, width) => {
    // `toMatchObject` leaves `screenWidth` unchecked, so the fallback width is proven only through
    // the panel width it leads to.
    expect(drawerGeometry(w)).toMatchObject({ unit, width, closedOffset: -1.25 * width });
  });

  it('slides the panel from a quarter of its width beyond the edge to flush with it', () => {
    // The start must equal the `closedOffset` of a 256 wide panel, -320; halfway, 160 of it has
    // been added back.
    expect(panelOffset(256, 0)).toBe(-320);
    expect(panelOffset(256, 0.5)).toBe(-160);
    expect(panelOffset(256, 1)).toBe(0);
  });
});

describe('sidebar rows', () => {
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: '', lastName: 'Lee' }, 'Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{ firstName: null, lastName: undefined }, ''],
    [null, ''],
  ])('account names %j read %j', (info, title) => {
    expect(accountTitle(info as never)).toBe(title);
  });

  // The array case has two entries and is still refused: only an object keyed by business counts,
  // and it needs more than one key.
  it.each([
    [{ b1: true }, false],
    [{ b1: true, b2: true }, true],
    [{}, false],
    [null, false],
    [['b1', 'b2'], false],
  ])('businesses %j make the business row pressable: %s', (businesses, pressable) => {
    expect(businessRowPressable(businesses)).toBe(pressable);
  });

  // The third case matters most: being asked for the settings turns the row on without a printer,
  // and the name is then an empty string, not null.
  it.each([
    ['no printer', null, false, { on: false, printerName: null, target: { kind: 'modal', name: 'picker-printer' } }],
    ['a printer', { printerName: 'LP-820' }, false, { on: true, printerName: 'LP-820', target: { kind: 'screen', path: '/app/printerMenu/' } }],
    ['always the settings, without printer', null, true, { on: true, printerName: '', target: { kind: 'screen', path: '/app/printerMenu/' } }],
  ])('%s', (_label, printer, always, row) => {
    expect(printerRow(printer, always)).toEqual(row);
  });

  // Covers each way the lookup can fail: another gateway active, no active key, no list, a null
  // list, a null entry and no merchant at all.
  it.each([
    [{ list: { g1: { type: 'square' } }, active: 'g1' }, true],
    [{ list: { g1: { type: 'square' }, g2: { type: 'othergateway' } }, active: 'g2' }, false],
    [{ list: { g1: { type: 'square' } } }, false],
    [{ active: 'g1' }, false],
    [{ list: null, active: 'g1' }, false],
    [{ list: { g1: null }, active: 'g1' }, false],
    [null, false],
  ])('merchant %j shows the card-reader row: %s', (info, shown) => {
    expect(showsCardReaderRow(info)).toBe(shown);
  });
});

describe('status counts', () => {
  // The random id only makes the jobs distinct; the counts read the state or the list length,
  // never the id.
  const job = (state = 'waiting') => ({ id: Math.random().toString(36), state });
  const jobs = (n: number) => Array.from({ length: n }, () => job());

  // In the first case the batch of 5 is skipped, so 3 queued plus 4 from the second batch make 7.
  // A batch whose `jobs` is null adds 0.
  it.each([
    ['3 queued, batches of 5 and 4: the first batch is not counted', { printQueue: jobs(3), batchQueue: [{ jobs: jobs(5) }, { jobs: jobs(4) }] }, 7],
    ['only a first batch', { printQueue: jobs(1), batchQueue: [{ jobs: jobs(100) }] }, 1],
    ['a later batch without jobs', { printQueue: [], batchQueue: [{ jobs: jobs(2) }, { jobs: null }] }, 0],
    ['nothing at all', undefined, 0],
  ])('print jobs: %s', (_label, printer, count) => {
    expect(printJobsCount(printer as never)).toBe(count);
  });

  it('counts the failed jobs among the finished ones', () => {
    expect(failedJobsCount({ doneQueue: [job('failed'), job('succeeded'), job('failed'), job('skipped'), job('failed')] })).toBe(3);
    expect(failedJobsCount({ doneQueue: [job('succeeded')] })).toBe(0);
    expect(failedJobsCount(null)).toBe(0);
  });

  it('reads a missing flag as false and a missing count as 0', () => {
    expect(statusValues({})).toEqual({
      network: false,
      bizApp: false,
      userApp: false,
      downloadingAccount: false,
      downloadingBusiness: false,
      downloadingEvent: false,
      downloadingEventTickets: false,
      downloadingContacts: false,
      printJobs: 0,
      failedJobs: 0,
      unsynced: 0,
    });
    // Flags are independent: a connected `bizApp` must leave `userApp` false.
    expect(statusValues({ app: { unsyncedEventsCount: 4 }, firebase: { bizApp: { isConnected: true }, downloadingEvent: true } })).toMatchObject({
      bizApp: true,
      userApp: false,
      downloadingEvent: true,
      unsynced: 4,
    });
  });
});
