// How each scan outcome looks: the colour pair of the marks and the result
// line, the square's background, the result text and the icon.
import { Green, Red, Yellow, type ColorPair } from '../../styles/colors';
import type { ScanOutcome } from './decide';

export interface OverlayLook {
  pair: ColorPair;
  background: string;
  text: string | null;
  icon: string | null;
}

const IDLE: ColorPair = { color: '#fff', text: '#0000' };
const withAlpha = (hex: string) => `${hex}d0`;

/**
 * The look of an outcome. `texts` gives the result line of each outcome
 * (the refusal and failure lines come with the outcome). The valid outcomes
 * show an icon only beside a name.
 */
export function overlayLook(
  outcome: ScanOutcome,
  displayName: string | null,
  texts: { invalidScan: string; alreadyCheckedIn: string; checkedIn: string; message?: string | null },
): OverlayLook {
  const named = !!displayName;
  switch (outcome) {
    case 'invalid':
      return { pair: Red.default, background: withAlpha(Red.default.color), text: texts.invalidScan, icon: 'close' };
    case 'refused':
    case 'failed':
      return { pair: Red.default, background: withAlpha(Red.default.color), text: texts.message ?? texts.invalidScan, icon: 'close' };
    case 'alreadyCheckedIn':
      return { pair: Yellow.default, background: withAlpha(Yellow.default.color), text: texts.alreadyCheckedIn, icon: named ? 'alert-outline' : null };
    case 'checkedIn':
      return { pair: Green.default, background: withAlpha(Green.default.color), text: texts.checkedIn, icon: named ? 'check' : null };
    default:
      return { pair: IDLE, background: '#0000', text: null, icon: null };
  }
}

/** The side of the target square: 80% of the smaller screen side, each side 200 when unknown. */
export function targetSize(screen: { width?: number; height?: number } | null | undefined): number {
  const side = (v: number | undefined) => (typeof v === 'number' && v > 0 ? v : 200);
  return Math.min(0.8 * side(screen?.width), 0.8 * side(screen?.height));
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The four L-shaped corner marks inside a square of `size`: with k = size − 16,
 * arms 0.2·k long and 10 thick, outer edges on the lines 16 and k.
 */
export function cornerMarks(size: number): Rect[] {
  const k = size - 16;
  const arm = 0.2 * k;
  const t = 10;
  const near = 16;
  const farH = k - arm;
  const farT = k - t;
  return [
    { left: near, top: near, width: arm, height: t },
    { left: near, top: near, width: t, height: arm },
    { left: farH, top: near, width: arm, height: t },
    { left: farT, top: near, width: t, height: arm },
    { left: near, top: farT, width: arm, height: t },
    { left: near, top: farH, width: t, height: arm },
    { left: farH, top: farT, width: arm, height: t },
    { left: farT, top: farH, width: t, height: arm },
  ];
}
