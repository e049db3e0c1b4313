/*
 * Runs the mounted scan screen against fake devices: a scanner that emits codes on demand, a
 * camera permission with set answers, an analytics recorder and a log sink. A test opens the
 * screen, emits a signed code and reads the drawn result, while the ticket lookup and the check-in
 * are replaced through scanDeps. Started check-ins wait in a shared list until a test settles
 * them, so the screen can be observed before and after the answer. The shared variables are filled
 * anew before each test, and time moves by fake timers. The last cases call the overlay's size
 * functions directly, without drawing.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { css, renderWith, rgba } from '../../components/testUtils';
import { setAnalyticsPort } from '../../analytics';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCameraPermission, type FakeCameraPermission } from '../../platform/cameraPermission/fake';
import { createFakeScanner, type FakeScanner } from '../../platform/qrScanner/fake';
import { QR_TYPE, setQrScannerImplementation } from '../../platform/qrScanner';
import { getLogSink, setLogSink, type LogEntry } from '../../logger';
import type { CheckInResult } from '../../tickets/checkin';
import Scan, { RESET_MS, scanDeps } from './index';
import { scanCameraDeps } from './ScanCamera';
import { signJWT } from './jwt';
import { targetSize, cornerMarks } from './overlay';

/**
 * Names are given in lower case on purpose: the tests expect "Ada Buyer" from "ada" and "buyer",
 * which covers the capitalising too.
 */
const person = (firstName: string, lastName: string) => ({ details: { firstName, lastName } });
/**
 * Keyed by entity path, as the lookup receives it. Purchaser and owner differ in "a" and "b", so
 * the name shown tells which of the two was used. The two nameless tickets have an owner without
 * names, and "unowned" has no owner at all.
 */
const TICKETS: Record<string, Record<string, unknown>> = {
  '/ticket/a': { ticketId: 'a', eventId: 'e1', purchaser: person('ada', 'buyer'), owner: person('olga', 'owner') },
  '/ticket/b': { ticketId: 'b', eventId: 'e1', purchaser: person('bo', 'buyer'), owner: person('olga', 'owner') },
  '/ticket/done': { ticketId: 'done', eventId: 'e1', purchaser: person('dora', 'done'), owner: person('o', 'o'), redeemed: 9 },
  '/ticket/nameless': { ticketId: 'nameless', eventId: 'e1', owner: { details: {} } },
  '/ticket/nameless2': { ticketId: 'nameless2', eventId: 'e1', owner: { details: {} } },
  '/ticket/unowned': { ticketId: 'unowned', eventId: 'e1', purchaser: person('una', 'owned') },
};
/**
 * The signing key is the event's id, so these codes fit the event "/event/e1" in storeState.
 */
const code = (id: string) => signJWT({ tID: id }, 'e1');

let scanner: FakeScanner;
let permission: FakeCameraPermission;
let analytics: FakeAnalytics;
/**
 * One entry for each check-in the screen started, in order. Calling settle resolves the promise
 * the screen is waiting on.
 */
let checkIns: { id: string; props: Record<string, unknown>; settle: (r: CheckInResult) => void }[];
let logs: LogEntry[];
let prevSink: ReturnType<typeof getLogSink>;
let prevScanner: ReturnType<typeof setQrScannerImplementation>;

// The fakes have to be in place before a test renders. Fake timers come first, so that the timer
// clearing a result is one the tests can advance and count.
beforeEach(() => {
  vi.useFakeTimers();
  scanner = createFakeScanner();
  prevScanner = setQrScannerImplementation(scanner.View);
  permission = createFakeCameraPermission();
  permission.checkAnswer = 'granted';
  scanCameraDeps.permission = permission;
  analytics = createFakeAnalytics();
  setAnalyticsPort(analytics);
  checkIns = [];
  vi.spyOn(scanDeps, 'lookup').mockImplementation((eid) => TICKETS[eid] ?? null);
  // Entries stay in the list for the whole test, so an id counts as pending from its first
  // check-in on, even once that has been settled.
  vi.spyOn(scanDeps, 'isCheckInPending').mockImplementation((id) => checkIns.some((c) => c.id === id));
  // The promise stays open until a test calls settle, which holds the screen in the state between
  // the scan and the check-in's answer.
  vi.spyOn(scanDeps, 'checkInTicket').mockImplementation(
    (id, props) => new Promise<CheckInResult>((settle) => checkIns.push({ id, props, settle })),
  );
  logs = [];
  prevSink = setLogSink((e) => void logs.push(e));
});

// Puts back the sink and scanner view that beforeEach received from the setters, and returns to
// real timers, so later tests don't write to this test's fakes.
afterEach(() => {
  setLogSink(prevSink);
  setQrScannerImplementation(prevScanner);
  vi.useRealTimers();
});

/**
 * For screen, undefined means the 400 by 800 default, while an explicit null stays null. A plain
 * ?? would merge the two.
 */
const storeState = (over: { printer?: boolean; status?: string; screen?: { width: number; height: number } | null } = {}) => ({
  printer: { printer: over.printer ? { printerName: 'QL' } : null },
  event: { entityID: '/event/e1', info: { status: over.status ?? 'active' } },
  dimensions: { screen: over.screen === undefined ? { width: 400, height: 800 } : over.screen },
  firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true } },
});

/**
 * Starts on the second history entry, with the menu behind it. The empty async act lets the
 * permission answer, which arrives through promises, reach the state. Without that wait the camera
 * area would still be black and no scanner mounted when the test emits its first code.
 */
async function open(over: Parameters<typeof storeState>[0] = {}) {
  const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/scanQRCode/'], initialIndex: 1 });
  const r = renderWith(<Scan />, { state: storeState(over), history });
  await act(async () => undefined);
  return { ...r, history };
}

const scan = (data: string, type = QR_TYPE) => act(() => scanner.emit({ data, type }));
/**
 * Null means the element isn't drawn, which differs from an element drawn with empty text.
 */
const result = () => screen.queryByTestId('scan-result')?.textContent ?? null;
const name = () => screen.queryByTestId('scan-name')?.textContent ?? null;
const iconShown = () => screen.queryByTestId('scan-icon') !== null;
const markColor = () => css(screen.getAllByTestId('scan-mark')[0]).backgroundColor;
const squareColor = () => css(screen.getByTestId('scan-square')).backgroundColor;
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the scan screen', () => {
  // The first check answers "denied", which makes the camera view go on to request the permission.
  // The scanner is read through its latest props, those of the last drawing.
  it('asks for the camera, reports its name, and hosts the scanner for QR codes only', async () => {
    permission.checkAnswer = 'denied';
    await open();
    expect(permission.asked).toEqual([
      { title: 'QR Code Scanning Requires the Camera', message: expect.stringContaining('The Tavro Pro App uses the Camera') },
    ]);
    expect(analytics.screen).toBe('Scan');
    expect(scanner.props.at(-1)).toMatchObject({ barcodeTypes: [QR_TYPE], focusMode: 'auto', fillMode: 'cover', torchMode: 'off' });
  });

  // Both the check and the request have to refuse here. After a denied check alone, the request
  // could still bring the camera up.
  it('stays black without the camera', async () => {
    permission.checkAnswer = 'denied';
    permission.requestAnswer = 'blocked';
    await open();
    expect(screen.getByTestId('scan-camera-off')).toBeTruthy();
    expect(scanner.mounted).toBe(0);
  });

  // The square takes the mark colour plus the alpha byte d0, which is 208 of 255 or about 82
  // percent; before a scan it is the fully transparent #0000. The nameless row shows that a
  // success without a name keeps its text and colours but drops the icon.
  it.each([
    ['checked in', 'a', 'Checked-In', 'Ada Buyer', '#66bb6a', true],
    ['already checked in', 'done', 'Already Checked-In', 'Dora Done', '#fff176', true],
    ['invalid', 'elsewhere', 'Invalid Scan', null, '#e53935', true],
    ['checked in without a name', 'nameless', 'Checked-In', null, '#66bb6a', false],
  ])('%s: the result line, the name, the colours and the icon', async (_label, id, text, shownName, fill, withIcon) => {
    await open();
    expect(result()).toBeNull();
    expect(squareColor()).toBe(rgba('#0000'));
    scan(code(id));
    expect(result()).toBe(text);
    expect(css(screen.getByTestId('scan-result')).color).toBe(rgba(fill));
    expect(name()).toBe(shownName);
    expect(markColor()).toBe(rgba(fill));
    expect(squareColor()).toBe(rgba(`${fill}d0`));
    expect(iconShown()).toBe(withIcon);
  });

  // The check-in is found in the list right after the scan and before it is settled, so it starts
  // without waiting for anything. A "checkedIn" answer leaves the result line as it was.
  it('checks the ticket in after showing green, with the scan as source', async () => {
    await open();
    scan(code('a'));
    expect(checkIns.map((c) => [c.id, c.props])).toEqual([['a', { source: 'qrcode' }]]);
    expect(analytics.events.map((e) => e.name)).toEqual(['qrcodeScan', 'qrcodeScan_Succees']);
    await act(async () => checkIns[0].settle('checkedIn'));
    expect(result()).toBe('Checked-In');
  });

  // The scan shows its success first, and the late answer then replaces text and colour. The name
  // has to survive, so that staff can see whose check-in went wrong.
  it.each([
    ['failed', 'Check-in failed, try again.'],
    ['notFound', 'Cannot check-in, ticket not found.'],
  ] as const)('a check-in that ends "%s" turns the outcome red with its text', async (outcome, text) => {
    await open();
    scan(code('a'));
    await act(async () => checkIns[0].settle(outcome));
    expect(result()).toBe(text);
    expect(markColor()).toBe(rgba('#e53935'));
    expect(name()).toBe('Ada Buyer');
  });

  it('a completed event refuses the scan in red with the refusal text, and starts no check-in', async () => {
    await open({ status: 'completed' });
    scan(code('a'));
    expect(result()).toBe('Cannot check-in, the event is over.');
    expect(markColor()).toBe(rgba('#e53935'));
    expect(checkIns).toEqual([]);
  });

  // Ticket "b" is dropped while Ada's name is up: the list still holds "a" alone. The steps of
  // RESET_MS - 1 and then 1 pin the exact moment of clearing, after which "b" is accepted.
  it('shows a result for three seconds and ignores scans while a name is shown', async () => {
    await open();
    scan(code('a'));
    scan(code('b'));
    expect(name()).toBe('Ada Buyer');
    expect(checkIns.map((c) => c.id)).toEqual(['a']);
    await later(RESET_MS - 1);
    expect(result()).toBe('Checked-In');
    await later(1);
    expect(result()).toBeNull();
    expect(name()).toBeNull();
    scan(code('b'));
    expect(name()).toBe('Bo Buyer');
  });

  // The invalid scan comes at 0 ms and the good one at 2000. At 4000 the result must still stand,
  // though a timer left from the first scan would have cleared it at 3000. It goes at 5000, three
  // seconds after the second scan.
  it('an invalid scan blocks nothing: the next good one replaces it and restarts the three seconds', async () => {
    await open();
    scan('not a token');
    await later(2000);
    scan(code('done'));
    expect(result()).toBe('Already Checked-In');
    await later(2000);
    expect(result()).toBe('Already Checked-In');
    await later(1000);
    expect(result()).toBeNull();
  });

  // It is the shown name that blocks further scans, not the result. These two tickets have none,
  // so both check-ins start without any time passing.
  it('a result without a name blocks nothing: a second ticket at once is checked in too', async () => {
    await open();
    scan(code('nameless'));
    scan(code('nameless2'));
    expect(checkIns.map((c) => c.id)).toEqual(['nameless', 'nameless2']);
  });

  // A nameless ticket is needed here, since a shown name would block the second scan before the
  // pending check is reached. The first check-in is never settled, and the second scan starts no
  // other.
  it('a ticket whose check-in is still under way reads as already checked in', async () => {
    await open();
    scan(code('nameless'));
    scan(code('nameless'));
    expect(checkIns.map((c) => c.id)).toEqual(['nameless']);
    expect(result()).toBe('Already Checked-In');
  });

  it('a ticket without owner goes to owner assignment when a printer is chosen, showing nothing', async () => {
    const { history } = await open({ printer: true });
    scan(code('unowned'));
    expect(history.location.pathname).toBe('/app/assignOwner-unowned/');
    expect(checkIns).toEqual([]);
  });

  // Not even the opening "qrcodeScan" event may be sent, so both scans have to be dropped before a
  // decision is made.
  it('ignores other barcode types and empty texts', async () => {
    await open();
    scan(code('a'), 1);
    scan('');
    expect(result()).toBeNull();
    expect(analytics.events).toEqual([]);
  });

  // A redeemed ticket is used because its decision writes a log record as well. The records are
  // filtered by function for the exact comparison, but the search for the text covers the whole
  // log.
  it('logs the scan type, never the scanned text', async () => {
    await open();
    const text = code('done');
    scan(text);
    const records = logs.filter((e) => e.context.func === 'handleOnScan');
    expect(records.map((e) => e.message)).toEqual(['"scanInfo"', 'already "redeemed"']);
    expect(records[0].fields).toEqual({ scanInfo: QR_TYPE });
    expect(JSON.stringify(logs)).not.toContain(text);
  });

  // The screen goes away while the clearing timer still runs. A count of zero shows that
  // unmounting cancels it, so it can't fire for a screen that is gone.
  it('leaves no timer behind when it goes away with a result shown', async () => {
    const r = await open();
    scan(code('a'));
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The modal is a path below the screen's own, so the screen stays mounted and has to switch the
  // scanner off through "active". Going back must switch it on again.
  it('pauses the scanner while a modal lies over the screen', async () => {
    const { history } = await open();
    act(() => history.push('/app/scanQRCode/modal/help'));
    expect(scanner.props.at(-1)?.active).toBe(false);
    scan(code('a'));
    expect(result()).toBeNull();
    act(() => history.goBack());
    expect(scanner.props.at(-1)?.active).toBe(true);
  });

  it('the light button switches the torch and its icon', async () => {
    await open();
    fireEvent.click(screen.getByTestId('scan-light'));
    expect(scanner.props.at(-1)?.torchMode).toBe('on');
    fireEvent.click(screen.getByTestId('scan-light'));
    expect(scanner.props.at(-1)?.torchMode).toBe('off');
  });

  // The side is 0.8 of the shorter screen edge: 0.8 · 400 = 320 in portrait and 0.8 · 500 = 400 in
  // landscape. An unknown screen and one of zero size both give 160, so the square never
  // collapses.
  it.each([
    [{ width: 400, height: 800 }, 320],
    [{ width: 1000, height: 500 }, 400],
    [null, 160],
    [{ width: 0, height: 0 }, 160],
  ])('the square of a %j screen is %s', (screenSize, side) => {
    expect(targetSize(screenSize)).toBe(side);
  });

  // With size 216 an arm is 0.2 · (216 − 16) = 40 long. The far edge lies at 216 − 16 = 200, so a
  // mark 10 thick starts at 190 and an arm 40 long at 160. Eight marks are two arms for each of
  // four corners.
  it('corner marks sit 16 inside the square, arms 0.2·(size−16) long and 10 thick', () => {
    const marks = cornerMarks(216);
    expect(marks).toHaveLength(8);
    expect(marks[0]).toEqual({ left: 16, top: 16, width: 40, height: 10 });
    expect(marks[3]).toEqual({ left: 190, top: 16, width: 10, height: 40 });
    expect(marks[6]).toEqual({ left: 160, top: 190, width: 40, height: 10 });
  });
});
