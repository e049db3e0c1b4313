// The print queue's engine, without a screen: it follows the store, marks the
// head of the print queue printing, takes the head's badge image from the
// off-screen renderer, sends it to the label printer and records the outcome.
//
// Rules it keeps whatever order the store's updates come in:
// - a head that is not printing is set printing (nothing can leave it stuck);
// - one print call at a time: an image that arrives while a call is still out
//   (a cleared job's call runs on) waits for it, and is printed only if its
//   job is still the one printing then;
// - one print per drawing of a job (a job printing anew after a failure or a
//   Clear All is a new drawing);
// - every print ends in an outcome: success, or a failure with the printer's
//   code, and a job that neither draws nor prints within the time-out fails
//   without a code, so a hung printer never holds the queue for ever.
import { logger } from '../../logger';
import type { LabelPrinterBridge } from '../../platform/labelPrinter';
import type { SnackbarPort } from '../../platform/snackbar';
import { printJobFailed, printJobPrinting, printJobSucceeded, type PrintSubmission } from '../../store/printer/actions';
import { getActionForCode, printErrorCode, printFailedTitle } from './printErrors';

const log = logger.withContext({ file: 'components/PrintQueueManager/manager' });

interface PrinterSliceState {
  printer?: { printQueue?: PrintSubmission[] } | null;
}

export interface ManagerStore {
  getState(): PrinterSliceState;
  dispatch(action: { type: string; [k: string]: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

export type ManagerBridge = Pick<LabelPrinterBridge, 'hasPermissionsForPrinting' | 'requestPermissionsForPrinting' | 'printImage'>;

export interface ManagerDeps {
  store: ManagerStore;
  bridge: ManagerBridge;
  snackbar: Pick<SnackbarPort, 'show' | 'LENGTH_LONG'>;
  /** Opens a modal over the current screen ("picker-printer"). */
  openPicker: (modal: string) => void;
  /** How long a job may take to draw, and its print call to answer (ms). */
  timeoutMs: number;
  setTimer?: (f: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export type HeadAction = 'markPrinting' | 'draw' | 'none';

/**
 * What a change of the queue's head asks for: a head that is not printing is
 * marked printing; a head that has just become a printing drawing (another
 * job, or the same job printing anew) is drawn and printed; anything else
 * (a new business image, later entries) asks for nothing.
 */
export function headAction(prev: PrintSubmission | undefined, now: PrintSubmission | undefined): HeadAction {
  if (!now) return 'none';
  if (now.state !== 'printing') return 'markPrinting';
  return prev === now ? 'none' : 'draw';
}

/** The head of the print queue, or undefined. */
export const headOf = (state: PrinterSliceState): PrintSubmission | undefined => state.printer?.printQueue?.[0];

/** A failure without a printer code. */
export class PrintFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintFailure';
  }
}

export interface PrintQueueManagerCore {
  /** A badge image from the renderer, with the job as it was drawn. */
  badgeImage(image: string, submission: PrintSubmission): void;
  /** Whether `printBadge` would be called for this drawing (still the printing head, not printed yet). */
  wants(submission: PrintSubmission): boolean;
  checkPrinterPermissions(): Promise<boolean>;
  stop(): void;
}

export function createPrintQueueManager(deps: ManagerDeps): PrintQueueManagerCore {
  const { store, bridge, snackbar, openPicker, timeoutMs } = deps;
  const setTimer = deps.setTimer ?? ((f: () => void, ms: number) => setTimeout(f, ms));
  const clearTimer = deps.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  /** Drawings whose print has begun (or was given up): each prints once. */
  const handled = new WeakSet<PrintSubmission>();
  let lastHead: PrintSubmission | undefined;
  /** The printing head waiting for its image, with its time-out. */
  let drawing: { submission: PrintSubmission; timer: unknown } | null = null;
  /** The print call out, if any. */
  let outstanding: PrintSubmission | null = null;
  /** An image that waits for the outstanding call. */
  let pending: { image: string; submission: PrintSubmission } | null = null;
  let stopped = false;

  const isHead = (sub: PrintSubmission) => headOf(store.getState()) === sub;

  const checkPrinterPermissions = async (): Promise<boolean> => {
    if (await bridge.hasPermissionsForPrinting()) return true;
    return bridge.requestPermissionsForPrinting();
  };

  function stopDrawing(): void {
    if (drawing) clearTimer(drawing.timer);
    drawing = null;
  }

  function failed(submission: PrintSubmission, err: unknown): void {
    const code = printErrorCode(err);
    const raw = err !== null && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
    log.withContext({ func: 'printBadge' }).withError(err).error({ message: 'an error occurred while attempting to print "id" "code"', id: submission.id, code });
    try {
      const action = getActionForCode(code, openPicker);
      snackbar.show({
        text: printFailedTitle(code, raw),
        duration: snackbar.LENGTH_LONG,
        action: action ? { text: action.title, textColor: action.color, onPress: action.onPress } : undefined,
      });
    } catch (showErr) {
      log.withContext({ func: 'printBadge' }).withError(showErr).error('unable to show the print failure');
    }
    store.dispatch(printJobFailed(submission, err));
  }

  function onStore(): void {
    if (stopped) return;
    const head = headOf(store.getState());
    const prev = lastHead;
    lastHead = head;
    if (drawing && drawing.submission !== head) stopDrawing();
    switch (headAction(prev, head)) {
      case 'markPrinting':
        // nested: this listener runs again with the printing head
        store.dispatch(printJobPrinting(head as PrintSubmission));
        return;
      case 'draw': {
        const submission = head as PrintSubmission;
        if (handled.has(submission)) return;
        stopDrawing();
        const timer = setTimer(() => {
          if (drawing?.submission !== submission) return;
          drawing = null;
          if (handled.has(submission) || !isHead(submission)) return;
          handled.add(submission);
          failed(submission, new PrintFailure(`the badge was not drawn within ${timeoutMs} ms`));
        }, timeoutMs);
        drawing = { submission, timer };
        return;
      }
      default:
    }
  }

  async function printBadge(image: string, submission: PrintSubmission): Promise<void> {
    outstanding = submission;
    let answered = false;
    const timer = setTimer(() => {
      if (answered) return;
      answered = true;
      log.withContext({ func: 'printBadge' }).warn({ message: 'print call did not answer in time "id"', id: submission.id });
      failed(submission, new PrintFailure(`the printer did not answer within ${timeoutMs} ms`));
      release(submission);
    }, timeoutMs);
    try {
      if (!(await checkPrinterPermissions())) throw new PrintFailure('do not have permission to print');
      if (answered) return;
      if (!isHead(submission)) {
        // cleared while the permission was asked: never printed
        log.withContext({ func: 'printBadge' }).info({ message: 'print dropped, the job left the queue "id"', id: submission.id });
        answered = true;
        return;
      }
      await bridge.printImage(image);
      if (answered) {
        log.withContext({ func: 'printBadge' }).warn({ message: 'late print answer ignored "id"', id: submission.id });
        return;
      }
      answered = true;
      store.dispatch(printJobSucceeded(submission));
    } catch (err) {
      if (answered) {
        log.withContext({ func: 'printBadge' }).withError(err).warn({ message: 'late print failure ignored "id"', id: submission.id });
        return;
      }
      answered = true;
      failed(submission, err);
    } finally {
      clearTimer(timer);
      release(submission);
    }
  }

  function release(submission: PrintSubmission): void {
    if (outstanding !== submission) return;
    outstanding = null;
    const next = pending;
    pending = null;
    if (!next) return;
    if (stopped || !isHead(next.submission)) {
      log.withContext({ func: 'release' }).info({ message: 'waiting badge dropped, the job left the queue "id"', id: next.submission.id });
      return;
    }
    void printBadge(next.image, next.submission);
  }

  function wants(submission: PrintSubmission): boolean {
    return !stopped && !handled.has(submission) && submission.state === 'printing' && isHead(submission);
  }

  function badgeImage(image: string, submission: PrintSubmission): void {
    if (!wants(submission)) {
      log.withContext({ func: 'badgeImage' }).info({ message: 'badge image dropped "id"', id: submission?.id });
      return;
    }
    if (drawing?.submission === submission) stopDrawing();
    handled.add(submission);
    if (outstanding) {
      pending = { image, submission };
      return;
    }
    void printBadge(image, submission);
  }

  const unsubscribe = store.subscribe(onStore);
  onStore();

  return {
    badgeImage,
    wants,
    checkPrinterPermissions,
    stop() {
      stopped = true;
      stopDrawing();
      unsubscribe();
    },
  };
}
