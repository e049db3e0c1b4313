// Test support: the print queue manager and the batch runner on a store of
// their own, with the simulated printer, a snackbar sink and a stand-in for
// the off-screen renderer that hands over a tagged badge image per drawing.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { createFakeLabelPrinter } from '../../platform/labelPrinter/fake';
import { labelImage } from '../../platform/labelPrinter/fake';
import { SIMULATED_PRINTERS } from '../../platform/labelPrinter/simulated';
import { createFakeSnackbar } from '../../platform/snackbar/fake';
import printerReducer, { type PrinterState } from '../../store/printer/reducer';
import type { PrintSubmission } from '../../store/printer/actions';
import { startBatchRunner } from '../PrintBatchRunner/runner';
import { createPrintQueueManager } from './manager';

export interface HarnessOptions {
  timeoutMs?: number;
  printDelayMs?: number;
  /** How long a drawing takes before its image is handed over (ms). */
  drawMs?: number;
  permissionGranted?: boolean;
}

export type Seen = { type: string; [k: string]: unknown };

export function printingHarness(opts: HarnessOptions = {}) {
  const actions: Seen[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Seen);
    return next(action);
  };
  const store = createStore(combineReducers({ printer: printerReducer }), applyMiddleware(record));
  const bridge = createFakeLabelPrinter({ printDelayMs: opts.printDelayMs ?? 0, permissionGranted: opts.permissionGranted ?? true });
  bridge.target = { ...SIMULATED_PRINTERS[0] };
  const snackbar = createFakeSnackbar();
  const opened: string[] = [];
  const manager = createPrintQueueManager({
    store: store as never,
    bridge,
    snackbar,
    openPicker: (modal) => opened.push(modal),
    timeoutMs: opts.timeoutMs ?? 1000,
  });
  const stopRunner = startBatchRunner(store as never);

  // the renderer: each printing record of the head is drawn once; a drawing
  // whose job left the head before it was done is never handed over
  let drawn: PrintSubmission | undefined;
  const renderer = { stalls: 0, drawings: 0 };
  const stopRenderer = store.subscribe(() => {
    const head = store.getState().printer.printQueue[0];
    if (!head || head.state !== 'printing' || head === drawn) return;
    drawn = head;
    renderer.drawings += 1;
    if (renderer.stalls > 0) {
      renderer.stalls -= 1;
      return; // this export never finishes
    }
    setTimeout(() => {
      if (store.getState().printer.printQueue[0] === head) manager.badgeImage(labelImage(head.id), head);
    }, opts.drawMs ?? 0);
  });

  const printer = (): PrinterState => store.getState().printer;
  const settle = (ms = 5) => new Promise((r) => setTimeout(r, ms));
  /** Waits until nothing is queued (or `ms` passed). */
  async function idle(ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (printer().printQueue.length > 0 && Date.now() < end) await settle(2);
    await settle(2);
  }
  return {
    store,
    bridge,
    snackbar,
    opened,
    manager,
    renderer,
    actions,
    printer,
    settle,
    idle,
    stop() {
      stopRenderer();
      stopRunner();
      manager.stop();
    },
  };
}

export type PrintingHarness = ReturnType<typeof printingHarness>;
