// The printer picker in its modal frame, over a simulated printer bridge.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, renderWith } from '../../../components/testUtils';
import { PrinterPicker } from '../../../components/pickers/PrinterPicker';
import { setLabelPrinter, SIMULATED_PRINTERS, type LabelPrinterBridge } from '../../../platform/labelPrinter';
import { createFakeLabelPrinter } from '../../../platform/labelPrinter/fake';
import type { SimulatedLabelPrinter } from '../../../platform/labelPrinter/simulated';
import { ActionSetPrinter } from '../../../store/printer/actions';
import { captureLogs, warningsOf } from '../../../testing/logs';
import { PickerPrinterScreen } from './index';

/**
 * Vitest moves vi.mock above the imports, so an array its factory uses has to exist that early
 * too; vi.hoisted creates it there. A plain const would not be initialised yet if the mock were
 * used during the imports.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
// Stands in for the settings storage: each call's arguments are kept as one entry of saved, and
// the promise resolves without a database being touched.
vi.mock('../../../storage/sqlite3/eds', () => ({
  saveLocalChange: (...args: unknown[]) => {
    saved.push(args);
    return Promise.resolve();
  },
}));

let bridge: SimulatedLabelPrinter;
let previous: LabelPrinterBridge;
/**
 * Order matters: the first simulated printer is taken as the Bluetooth one and the second as the
 * network one, and the first test expects the rows in this same order.
 */
const [bluetooth, network] = SIMULATED_PRINTERS;

beforeEach(() => {
  // Emptied in place, because the mocked saveLocalChange pushes into this very array.
  saved.length = 0;
  bridge = createFakeLabelPrinter();
  // setLabelPrinter hands back the bridge it replaces; it is kept so that afterEach can put it
  // back and no test leaves its fake behind.
  previous = setLabelPrinter(bridge);
});
afterEach(() => {
  setLabelPrinter(previous);
});

/**
 * Waits 10 ms of real time inside act, long enough for the fake bridge's promises to resolve and
 * for React to apply the state updates that follow. Assertions on the result of a search, a choice
 * or a pairing need it first.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Synchronous on purpose: void drops the click's return value, so act has nothing to await. What
 * is asserted straight after a press without settle() must therefore have happened during the
 * click itself.
 */
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const searches = () => bridge.calls.filter((c) => c.member === 'findPrinters').length;

/**
 * Starts with the printer menu at index 0 and the modal at index 1, so a goBack() lands on
 * /app/printerMenu/ and a picker that stays open keeps the modal's path. It returns after the
 * first search has had time to answer.
 */
async function open(appState = 'active') {
  const store = createTestStore({ app: { appState } });
  const history = createMemoryHistory({ initialEntries: ['/app/printerMenu/', '/app/printerMenu/modal/picker-printer'], initialIndex: 1 });
  const view = renderWith(<PickerPrinterScreen />, { store, history });
  await settle();
  return { ...view, store, history };
}

const printerActions = (store: { actions: { type: string }[] }) => store.actions.filter((a) => a.type === ActionSetPrinter);

describe('the printer picker', () => {
  it('searches on mount and lists the printers under "I\'m not printing"; choosing one sets the bridge, then the store and the settings, and closes', async () => {
    const { store, history } = await open();
    expect(searches()).toBe(1);
    screen.getByText('Pick a Printer');
    // The second half of the selector leaves out the elements whose test id ends in -body; they
    // share the printer-row- prefix and would otherwise be counted as rows of their own.
    const rows = [...document.querySelectorAll('[data-testid^="printer-row-"]:not([data-testid$="-body"])')].map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['printer-row-none', `printer-row-${bluetooth.macAddress}`, `printer-row-${network.macAddress}`]);
    screen.getByText(network.ipAddress);
    screen.getByTestId('printer-port-bluetooth');
    screen.getByTestId('printer-port-wifi');

    press(`printer-row-${network.macAddress}`);
    // Checked before settle(): the bridge has its target as soon as the click is handled, while
    // the store action, the saved setting and the navigation are checked only after the promise
    // has been given time to resolve.
    expect(bridge.target).toEqual(network);
    await settle();
    expect(printerActions(store)).toEqual([{ type: ActionSetPrinter, printer: network }]);
    expect(saved).toEqual([[':nosync:setPrinter', '/settings/local', { printer: network }]]);
    expect(history.location.pathname).toBe('/app/printerMenu/');
  });

  it('a refused printer changes nothing and stays open; the refusal is logged', async () => {
    const logs = captureLogs();
    const { store, history } = await open();
    // Armed after open(), so the search on mount still succeeds and there is a row to press.
    bridge.fail('setPrinter', '002');
    press(`printer-row-${bluetooth.macAddress}`);
    await settle();
    expect(printerActions(store)).toEqual([]);
    expect(saved).toEqual([]);
    expect(history.location.pathname).toBe('/app/printerMenu/modal/picker-printer');
    expect(warningsOf(logs)).toEqual([['warn', 'printer refused "printerName"']]);
  });

  it('"I\'m not printing" turns printing off without calling the bridge, in the list and when none was found', async () => {
    const first = await open();
    press('printer-row-none');
    expect(printerActions(first.store)).toEqual([{ type: ActionSetPrinter, printer: null }]);
    expect(saved).toEqual([[':nosync:disablePrinting', '/settings/local', { printer: null }]]);
    // The whole call list is compared, so this proves both that setPrinter was not called and that
    // no further search was started. No settle() comes before these checks: without the bridge,
    // the choice completes within the click.
    expect(bridge.calls.map((c) => c.member)).toEqual(['findPrinters']);
    expect(first.history.location.pathname).toBe('/app/printerMenu/');
    // The first view has to go before the second is opened, or both would be in the document and
    // the lookups by test id would find two matches.
    first.unmount();

    bridge.printers = [];
    const second = await open();
    screen.getByText('No Printers Found');
    screen.getByText('Pair Bluetooth printer');
    press('printer-row-none');
    // Only the actions are checked here, as saved still holds the entry from the first half of the
    // test.
    expect(printerActions(second.store)).toEqual([{ type: ActionSetPrinter, printer: null }]);
  });

  it('searches once at a time: no refresh button and no second search while one runs; refresh and the return to the foreground search again', async () => {
    // each search answers only when the test says so
    const pending: (() => void)[] = [];
    // Replaces the search with one that stays open: each call adds its resolver to pending, so
    // pending.length is the number of unanswered searches. The replaced method does not add to
    // bridge.calls, which is why the end of the test counts the spy's calls and not searches().
    vi.spyOn(bridge, 'findPrinters').mockImplementation(() => new Promise((resolve) => void pending.push(() => resolve([...SIMULATED_PRINTERS]))));
    // Answers the oldest open search and waits for the redraw; with nothing pending it does
    // nothing.
    const answer = () => act(async () => pending.shift()?.());
    const { store } = await open();
    screen.getByText('Scanning for Printers...');
    screen.getByText('Currently searching for Bluetooth and Network printers. This may take a minute.');
    expect(screen.queryByTestId('printer-picker-refresh')).toBeNull();
    screen.getByTestId('printer-picker-pair');
    // the foreground while a search runs starts none
    act(() => store.setState({ app: { appState: 'background' } }));
    // Only the change from background back to active could trigger a search, and one is still
    // running, so pending stays at 1 and does not grow to 2.
    act(() => store.setState({ app: { appState: 'active' } }));
    expect(pending).toHaveLength(1);
    await answer();
    screen.getByText('Pick a Printer');

    press('printer-picker-refresh');
    // The first search was taken out of pending when it was answered, so this 1 is the search
    // started by the refresh button.
    expect(pending).toHaveLength(1);
    await answer();
    act(() => store.setState({ app: { appState: 'background' } }));
    act(() => store.setState({ app: { appState: 'active' } }));
    expect(pending).toHaveLength(1);
    screen.getByText('Scanning for Printers...');
    await answer();
    // Three in all: the one on mount, the one from refresh and the one from the second return to
    // the foreground. The first return added none.
    expect(bridge.findPrinters).toHaveBeenCalledTimes(3);
  });

  it('a failed search keeps the last list and logs the failure', async () => {
    const logs = captureLogs();
    await open();
    // The failure is set once the first search has filled the list; set any earlier, there would
    // be no last list to keep.
    bridge.fail('findPrinters', '005');
    press('printer-picker-refresh');
    await settle();
    expect(searches()).toBe(2);
    screen.getByTestId(`printer-row-${bluetooth.macAddress}`);
    expect(warningsOf(logs)).toEqual([['warn', 'printer search failed, keeping the last list']]);
  });

  // Each row holds the test's title, the pairing result the fake gives, the expected store
  // actions, the path afterwards and the expected warnings. Of the three results, only a paired
  // printer moves the path back to the menu.
  it.each([
    ['a paired printer is chosen and closes the picker, but is not saved', { kind: 'printer' as const, printer: bluetooth }, [{ type: ActionSetPrinter, printer: bluetooth }], '/app/printerMenu/', []],
    ['a cancelled pairing changes nothing', { kind: 'none' as const }, [], '/app/printerMenu/modal/picker-printer', []],
    ['a failed pairing changes nothing and is logged', { kind: 'fail' as const, number: '006' }, [], '/app/printerMenu/modal/picker-printer', [['warn', 'printer pairing failed']]],
  ])('%s', async (_n, pairing, actions, path, warnings) => {
    const logs = captureLogs();
    // Set before the picker opens, so the result is in place when the pair button is pressed.
    bridge.pairing = pairing;
    const { store, history } = await open();
    press('printer-picker-pair');
    await settle();
    expect(printerActions(store)).toEqual(actions);
    // A printer that comes from pairing reaches the store without passing through setPrinter,
    // unlike one chosen from the list.
    expect(bridge.calls.map((c) => c.member)).not.toContain('setPrinter');
    expect(saved).toEqual([]);
    expect(history.location.pathname).toBe(path);
    expect(warningsOf(logs)).toEqual(warnings);
  });

  // An empty printer list is what brings up the view with the help button. The test then goes to
  // the help page and back, and the unchanged path at the end shows that the help page is state
  // within the picker and not a history entry.
  it('shows the help page without the modal\'s back button; its own back arrow leaves only the help page', async () => {
    bridge.printers = [];
    const { history } = await open();
    screen.getByTestId('navbar-back');
    press('printer-picker-need-help');
    screen.getByTestId('printer-picker-help');
    screen.getByText('Printer Troubleshooting');
    expect(screen.queryByTestId('navbar-back')).toBeNull();
    press('printer-picker-help-back');
    screen.getByText('No Printers Found');
    expect(history.location.pathname).toBe('/app/printerMenu/modal/picker-printer');
  });

  it('names itself after its frame', () => {
    // The name is put together when the picker is created, so nothing has to be drawn to check it.
    expect(PrinterPicker('PickerPrinter', () => null).displayName).toBe('PrinterPicker(PickerPrinter)');
  });
});
