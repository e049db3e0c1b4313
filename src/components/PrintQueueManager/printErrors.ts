// What a print failure shows: the printer's error code as the bridge gave it,
// cut to "brotherSDK/NNN", its text under the "brother" scope, and the
// snackbar button that leads to the fix (the printer or the paper picker).
import { i18n, tFunc } from '../../i18n';
import { logger } from '../../logger';
import { Orange } from '../../styles/colors';

const log = logger.withContext({ file: 'components/PrintQueueManager/printErrors' });
const t = tFunc('components.PrintQueueManager');

/**
 * The code of a failure: its `code` as text (none gives ''), split at "/"
 * and its first two pieces joined again ("brotherSDK/305/x" is
 * "brotherSDK/305"). A code that is not text (a number) is written as text.
 */
export function printErrorCode(err: unknown): string {
  const raw = err !== null && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  if (raw === undefined || raw === null) return '';
  return String(raw).split('/').slice(0, 2).join('/');
}

const KNOWN_CODE = /^brotherSDK\/\d+$/;
const MISSING = '\u0000missing';

/**
 * The text shown for a code: its entry under "brother", or "Unknown error"
 * (`EUNSPECIFIED`) for no code and for a code the table does not hold, whose
 * raw form is then logged.
 */
export function printErrorText(code: string, rawCode?: unknown): string {
  if (code !== '') {
    const text = KNOWN_CODE.test(code) ? i18n.t<string>(`brother.${code}`, { defaultValue: MISSING }) : MISSING;
    if (text !== MISSING) return text;
    log.withContext({ func: 'printErrorText' }).warn({ message: 'print error code without a text "code"', code: String(rawCode ?? code) });
  }
  return i18n.t<string>('brother.EUNSPECIFIED');
}

/** The snackbar title of a failed print. */
export function printFailedTitle(code: string, rawCode?: unknown): string {
  return i18n.t<string>('brother.printJobError', { message: printErrorText(code, rawCode) });
}

const RECONNECT = new Set(['000', '001', '002', '202', '302', '303', '304', '305', '306', '307', '308'].map((n) => `brotherSDK/${n}`));
const CHANGE_LABEL = 'brotherSDK/215';

export interface PrintErrorAction {
  title: string;
  color: string;
  onPress: () => void;
}

/** The modal a code's button opens, or null when the code has no button. */
export function pickerForCode(code: string): 'picker-printer' | 'picker-labelPaper' | null {
  if (RECONNECT.has(code)) return 'picker-printer';
  if (code === CHANGE_LABEL) return 'picker-labelPaper';
  return null;
}

/** The snackbar button of a code, opening its picker with `openPicker`, or undefined. */
export function getActionForCode(code: string, openPicker: (modal: string) => void): PrintErrorAction | undefined {
  const picker = pickerForCode(code);
  if (!picker) return undefined;
  return {
    title: picker === 'picker-printer' ? t('reconnectPrinter') : t('changeLabel'),
    color: Orange.default.color,
    onPress: () => openPicker(picker),
  };
}
