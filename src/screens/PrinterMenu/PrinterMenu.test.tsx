/*
 * Tests the printer menu at two levels: first the plain functions that choose the rows and the
 * printer's name, then the rendered screen. The screen tests press rows and look at the outcome
 * from outside, through the history's path, the actions recorded by the store, and spies on
 * analytics and the snackbar. Writes to the device are replaced by a recorder that the tests share
 * and that is emptied after each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWith } from '../../components/testUtils';
import { analytics } from '../../analytics';
import { Snackbar } from '../../platform/snackbar';
import { ActionQueuePush, ActionSetPrinter } from '../../store/printer/actions';
import { PrinterMenu } from './index';
import { menuRows, printerNameOf } from './rows';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created with
 * `vi.hoisted` to exist by then.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../storage/sqlite3/eds', () => ({
  saveLocalChange: (...args: unknown[]) => {
    saved.push(args);
    return Promise.resolve();
  },
}));

afterEach(() => {
  // Emptied in place: the mock keeps pushing to this same array, so it can't be swapped for a new
  // one.
  saved.length = 0;
  vi.restoreAllMocks();
});

describe('the printer menu rows', () => {
  // Null and an empty name are different cases: null means no printer and gives the one-line row,
  // while '' is a printer without a name and keeps the two-line form.
  it.each([
    ['with a printer: its name over a small "Pick a Printer"', 'LP-820', { text: 'LP-820' }, 'pickPrinter'],
    ['without a printer: "Pick a Printer" in one line', null, { textKey: 'pickPrinter' }, null],
    ['with a printer that has no name: an empty name line', '', { text: '' }, 'pickPrinter'],
  ])('%s', (_n, name, row2, subtitle) => {
    const rows = menuRows(name);
    expect(rows.map((r) => r.key)).toEqual(['badge', 'printer', 'paper', 'blank', 'queue', 'batch', 'off', 'help']);
    expect(rows[1]).toMatchObject(row2);
    expect(rows[1].subtitleKey ?? null).toBe(subtitle);
    expect(rows.filter((r) => !r.chevron).map((r) => r.key)).toEqual(['blank', 'off']);
    expect(rows.filter((r) => r.gapBefore).map((r) => [r.key, r.gapBefore])).toEqual([['off', 25]]);
  });

  // A printer without `printerName` gets '' and not null; its `modelName` isn't used instead.
  it.each([
    [null, null],
    [undefined, null],
    [{ printerName: 'QL' }, 'QL'],
    [{ modelName: 'QL' }, ''],
  ])('the printer %j is named %j', (printer, name) => {
    expect(printerNameOf(printer as { printerName?: unknown } | null)).toBe(name);
  });
});

function open(printer: unknown = { printerName: 'LP-820W-4417' }) {
  // Starts on the second entry with the menu beneath it, so going back from the printer menu has a
  // page to land on.
  const history = createMemoryHistory({ initialEntries: ['/app/menu/', '/app/printerMenu/'], initialIndex: 1 });
  return renderWith(<PrinterMenu />, { history, state: { printer: { printer, badgeTemplate: 'bremla', printQueue: [] } } });
}

describe('the printer menu', () => {
  it('reports its screen, opens the modals over itself and goes to batch printing', () => {
    const current = vi.spyOn(analytics, 'setCurrentScreen');
    const { history } = open();
    expect(current).toHaveBeenCalledWith('PrinterMenu');
    screen.getByText('Printer Settings');
    screen.getByText('LP-820W-4417');
    for (const [row, path] of [
      ['badge', '/app/printerMenu/modal/picker-badge'],
      ['printer', '/app/printerMenu/modal/picker-printer'],
      ['paper', '/app/printerMenu/modal/picker-labelPaper'],
      ['queue', '/app/printerMenu/modal/printQueue'],
      ['help', '/app/printerMenu/modal/help'],
    ]) {
      act(() => void fireEvent.click(screen.getByTestId(`printer-menu-${row}`)));
      expect(history.location.pathname).toBe(path);
      // Closes the modal before the next row is pressed, because each expected path is built on
      // the bare printer menu.
      act(() => history.goBack());
    }
    // Comes last, since this row leaves the printer menu instead of opening a modal over it.
    act(() => void fireEvent.click(screen.getByTestId('printer-menu-batch')));
    expect(history.location.pathname).toBe('/app/printBatch/');
  });

  it.each([
    ['with a printer', { printerName: 'QL' }],
    ['without a printer', null],
  ])('prints a blank badge of the current template %s, with no analytics event', (_n, printer) => {
    const logged = vi.spyOn(analytics, 'logEvent');
    const { store } = open(printer);
    fireEvent.click(screen.getByTestId('printer-menu-blank'));
    const pushed = store.actions.filter((a) => a.type === ActionQueuePush);
    // Matching against an array also checks its length, so one press must queue exactly one job.
    // The badge's fields are empty strings, and its type comes from the template in the store.
    expect(pushed).toMatchObject([
      { printSubmission: { state: 'waiting', printJob: { badgeType: 'bremla', badgeProps: { givenName: '', familyName: '', name: '', company: '', occupation: '', ticketTag: '', custom: '' } } } },
    ]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('"Not Printing" saves printing off, clears the printer, says so and goes back; queued jobs stay', () => {
    const shown = vi.spyOn(Snackbar, 'show').mockImplementation(() => undefined);
    const { store, history } = open();
    fireEvent.click(screen.getByTestId('printer-menu-off'));
    // Nothing is awaited after the press, so the save has to be started within the press itself.
    expect(saved).toEqual([[':nosync:disablePrinting', '/settings/local', { printer: null }]]);
    // The full list of action types is compared: a further action, such as one that empties the
    // print queue, would fail here.
    expect(store.actions.map((a) => a.type)).toEqual([ActionSetPrinter]);
    expect(store.actions[0]).toEqual({ type: ActionSetPrinter, printer: null });
    expect(shown).toHaveBeenCalledWith({ text: 'Printing has been disabled', duration: Snackbar.LENGTH_LONG });
    expect(history.location.pathname).toBe('/app/menu/');
  });
});
