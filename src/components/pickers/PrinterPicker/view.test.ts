/*
 * Pins down the picker's plain view functions without drawing anything: which page wins, how rows
 * are keyed, the order of the list and the text of a row. A small factory builds full printer
 * records, so a case can name just the fields it is about. In the tables, the first column
 * completes the test's title.
 */
import { describe, expect, it } from 'vitest';
import type { PrinterRecord } from '../../../platform/labelPrinter';
import { itemKey, listItems, pickerView, printerLines } from './view';

/**
 * over is spread last, so it replaces the defaults; the empty strings left in place count as
 * missing in view.ts.
 */
const printer = (over: Partial<PrinterRecord>): PrinterRecord => ({ printerName: '', modelName: '', ipAddress: '', macAddress: '', serialNumber: '', port: 'NET', ...over });
const one = [printer({ printerName: 'QL' })];

describe('what the printer picker shows', () => {
  it.each([
    ['help wins over a running search', { help: true, refreshing: true, printers: one }, 'help', 'help', { helpBack: true, refresh: false, bluetooth: false, hideBackButton: true }],
    ['a running search wins over the list', { help: false, refreshing: true, printers: one }, 'refreshing', 'scanning', { helpBack: false, refresh: false, bluetooth: true, hideBackButton: false }],
    ['no printers', { help: false, refreshing: false, printers: [] }, 'none', 'noPrinters', { refresh: true, bluetooth: true, hideBackButton: false }],
    ['the list', { help: false, refreshing: false, printers: one }, 'list', 'pickPrinter', { refresh: true, bluetooth: true, hideBackButton: false }],
  ])('%s', (_n, state, page, titleKey, buttons) => {
    // toMatchObject checks the named flags alone; the last two rows say nothing of helpBack.
    expect(pickerView(state)).toMatchObject({ page, titleKey, ...buttons });
  });

  it.each([
    ['the MAC address first', printer({ macAddress: 'm', ipAddress: 'i', printerName: 'n' }), 'm'],
    ['else the IP address', printer({ ipAddress: 'i', printerName: 'n' }), 'i'],
    ['else the name', printer({ printerName: 'n' }), 'n'],
  ])('a printer row is keyed by %s', (_n, p, key) => {
    expect(itemKey({ kind: 'printer', printer: p })).toBe(key);
  });

  it('lists "I\'m not printing", the printers in the bridge\'s order and the spacer', () => {
    // Given as b, then a, so that sorting by key would fail the test.
    const items = listItems([printer({ macAddress: 'b' }), printer({ macAddress: 'a' })]);
    expect(items.map(itemKey)).toEqual(['none', 'b', 'a', 'holder']);
  });

  it.each([
    ['name, the lines present and the Bluetooth icon', printer({ printerName: 'LP-820', macAddress: '02:00', serialNumber: 'K7', port: 'BLUETOOTH' }), { name: 'LP-820', details: ['02:00', 'K7'], icon: 'bluetooth' }],
    ['the model without a name, and the wifi icon', printer({ modelName: 'LP-1110', ipAddress: '192.0.2.4', port: 'NET' }), { name: 'LP-1110', details: ['192.0.2.4'], icon: 'wifi' }],
    ['an empty name line and no icon for another port', { port: 'USB', macAddress: 'm' }, { name: '', details: ['m'], icon: null }],
  ])('a printer row shows %s', (_n, p, lines) => {
    // The USB case is a record without name or model fields, as a stored one may be, and must give
    // '' and not undefined.
    expect(printerLines(p)).toEqual(lines);
  });
});
