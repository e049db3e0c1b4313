// The printer menu's rows, in order, as plain records: what each shows and
// what a press does.

export type MenuAction =
  | { kind: 'modal'; name: 'picker-badge' | 'picker-printer' | 'picker-labelPaper' | 'printQueue' | 'help' }
  | { kind: 'screen'; path: '/app/printBatch/' }
  | { kind: 'printBlank' }
  | { kind: 'notPrinting' };

export interface MenuRow {
  key: string;
  /** Key of the row's text in "screens.PrinterMenu", or the printer's own name. */
  textKey?: string;
  text?: string;
  /** Key of the small second line. */
  subtitleKey?: string;
  chevron: boolean;
  /** Space above the row. */
  gapBefore: number;
  action: MenuAction;
}

/** The rows, with the chosen printer's name (none without a printer). */
export function menuRows(printerName: string | null): MenuRow[] {
  const printerRow: MenuRow =
    printerName !== null
      ? { key: 'printer', text: printerName, subtitleKey: 'pickPrinter', chevron: true, gapBefore: 0, action: { kind: 'modal', name: 'picker-printer' } }
      : { key: 'printer', textKey: 'pickPrinter', chevron: true, gapBefore: 0, action: { kind: 'modal', name: 'picker-printer' } };
  return [
    { key: 'badge', textKey: 'pickNameBadge', chevron: true, gapBefore: 0, action: { kind: 'modal', name: 'picker-badge' } },
    printerRow,
    { key: 'paper', textKey: 'printerPaper', chevron: true, gapBefore: 0, action: { kind: 'modal', name: 'picker-labelPaper' } },
    { key: 'blank', textKey: 'printBlank', chevron: false, gapBefore: 0, action: { kind: 'printBlank' } },
    { key: 'queue', textKey: 'printQueue', chevron: true, gapBefore: 0, action: { kind: 'modal', name: 'printQueue' } },
    { key: 'batch', textKey: 'batchPrint', chevron: true, gapBefore: 0, action: { kind: 'screen', path: '/app/printBatch/' } },
    { key: 'off', textKey: 'notPrinting', chevron: false, gapBefore: 25, action: { kind: 'notPrinting' } },
    { key: 'help', textKey: 'help', chevron: true, gapBefore: 0, action: { kind: 'modal', name: 'help' } },
  ];
}

/** The chosen printer's name, or null without a printer (a printer without a name shows an empty name). */
export function printerNameOf(printer: { printerName?: unknown } | null | undefined): string | null {
  if (!printer || typeof printer !== 'object') return null;
  return typeof printer.printerName === 'string' ? printer.printerName : '';
}

/** The blank badge: every text field empty. */
export const BLANK_BADGE = Object.freeze({ givenName: '', familyName: '', name: '', company: '', occupation: '', ticketTag: '', custom: '' });
