// What the printer picker shows, as plain functions of its state: the page
// (help, searching, none found, the list), its title and navbar buttons, the
// list's items and keys, and the lines of one printer row.
import type { PrinterRecord } from '../../../platform/labelPrinter';

/** A printer record as found, or as stored (any field may be missing). */
export type PrinterLike = Partial<Record<'printerName' | 'modelName' | 'ipAddress' | 'macAddress' | 'serialNumber' | 'port', unknown>>;

export type PickerPage = 'help' | 'refreshing' | 'none' | 'list';

export interface PickerView {
  page: PickerPage;
  /** Key of the title in "components.pickers.PrinterPicker". */
  titleKey: 'help' | 'scanning' | 'noPrinters' | 'pickPrinter';
  /** The help page's own back arrow, which only leaves the help page. */
  helpBack: boolean;
  refresh: boolean;
  bluetooth: boolean;
  /** The frame leaves out its own back button. */
  hideBackButton: boolean;
}

export interface PickerViewState {
  help: boolean;
  refreshing: boolean;
  printers: readonly unknown[];
}

/** The first of help, a running search, no printers and the list that holds. */
export function pickerView({ help, refreshing, printers }: PickerViewState): PickerView {
  if (help) return { page: 'help', titleKey: 'help', helpBack: true, refresh: false, bluetooth: false, hideBackButton: true };
  if (refreshing) return { page: 'refreshing', titleKey: 'scanning', helpBack: false, refresh: false, bluetooth: true, hideBackButton: false };
  if (printers.length === 0) return { page: 'none', titleKey: 'noPrinters', helpBack: false, refresh: true, bluetooth: true, hideBackButton: false };
  return { page: 'list', titleKey: 'pickPrinter', helpBack: false, refresh: true, bluetooth: true, hideBackButton: false };
}

export type PickerItem = { kind: 'none' } | { kind: 'printer'; printer: PrinterRecord } | { kind: 'holder' };

/** The list page's items: "I'm not printing", the printers in the bridge's order, the bottom spacer. */
export function listItems(printers: readonly PrinterRecord[]): PickerItem[] {
  return [{ kind: 'none' }, ...printers.map((printer) => ({ kind: 'printer' as const, printer })), { kind: 'holder' }];
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A printer's key: its MAC address, else its IP address, else its name. */
export function itemKey(item: PickerItem): string {
  if (item.kind !== 'printer') return item.kind;
  const p: PrinterLike = item.printer;
  if (filled(p.macAddress)) return p.macAddress;
  if (filled(p.ipAddress)) return p.ipAddress;
  return filled(p.printerName) ? p.printerName : '';
}

export interface PrinterLines {
  /** The printer's name, else its model, else ''. */
  name: string;
  /** IP address, MAC address and serial number, those present, in that order. */
  details: string[];
  icon: 'bluetooth' | 'wifi' | null;
}

export function printerLines(p: PrinterLike): PrinterLines {
  const name = filled(p.printerName) ? p.printerName : filled(p.modelName) ? p.modelName : '';
  const details = [p.ipAddress, p.macAddress, p.serialNumber].filter(filled);
  const icon = p.port === 'BLUETOOTH' ? 'bluetooth' : p.port === 'NET' ? 'wifi' : null;
  return { name, details, icon };
}
