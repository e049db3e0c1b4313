// The sidebar's geometry and what its rows show, as plain functions of the
// store's values.
import { ownValue } from '../../utils/own';

export const DEFAULT_SCREEN_WIDTH = 320;

export interface DrawerGeometry {
  /** The screen width the drawer was laid out for. */
  screenWidth: number;
  /** 56 on narrow screens, 64 from 500 wide. */
  unit: number;
  /** The panel's width: five units, but always 64 short of the screen's width. */
  width: number;
  /** The panel's horizontal offset while closed: wholly off screen, a quarter of its width beyond the edge. */
  closedOffset: number;
}

export function drawerGeometry(screenWidth: number | null | undefined): DrawerGeometry {
  const w = typeof screenWidth === 'number' && Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : DEFAULT_SCREEN_WIDTH;
  const unit = w < 500 ? 56 : 64;
  const width = Math.max(0, Math.min(5 * unit, w - 64));
  return { screenWidth: w, unit, width, closedOffset: -1.25 * width };
}

/** The panel's horizontal offset at a progress between 0 (closed) and 1 (open). */
export function panelOffset(width: number, progress: number): number {
  return -1.25 * width + progress * 1.25 * width;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The account's names, the empty ones left out, joined by one space. */
export function accountTitle(info: { firstName?: unknown; lastName?: unknown } | null | undefined): string {
  return [text(info?.firstName).trim(), text(info?.lastName).trim()].filter((s) => s !== '').join(' ');
}

/** The business row opens the business choice only when there is another business to choose. */
export function businessRowPressable(businesses: unknown): boolean {
  return !!businesses && typeof businesses === 'object' && !Array.isArray(businesses) && Object.keys(businesses).length > 1;
}

export type PrinterRowTarget = { kind: 'modal'; name: 'picker-printer' } | { kind: 'screen'; path: '/app/printerMenu/' };

export interface PrinterRow {
  on: boolean;
  /** The subtitle: the printer's name; absent while no printer is chosen. */
  printerName: string | null;
  target: PrinterRowTarget;
}

/** With a printer (or asked to), the row leads to the printer menu; without one, to the printer choice. */
export function printerRow(printer: { printerName?: unknown } | null | undefined, alwaysSettings = false): PrinterRow {
  if (!printer && !alwaysSettings) return { on: false, printerName: null, target: { kind: 'modal', name: 'picker-printer' } };
  return { on: true, printerName: text(printer?.printerName), target: { kind: 'screen', path: '/app/printerMenu/' } };
}

/** Whether the merchant's active gateway configuration is the card reader's. */
export function showsCardReaderRow(merchantInfo: unknown): boolean {
  if (!merchantInfo || typeof merchantInfo !== 'object') return false;
  const { list, active } = merchantInfo as { list?: unknown; active?: unknown };
  if (!list || typeof list !== 'object' || (typeof active !== 'string' && typeof active !== 'number')) return false;
  const entry = ownValue(list, String(active));
  return !!entry && typeof entry === 'object' && ownValue(entry, 'type') === 'square';
}

/** The version row's subtitle: the build number and the build's environment ("57-dev"). */
export function versionSubtitle(buildNumber: string, env: string): string {
  return `${buildNumber}-${env}`;
}
