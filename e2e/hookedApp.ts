// Built for the browser (e2e/hookedApp.html) by the onboarding and durability browser tests: the app itself, with
// a handle for the test on the page's window to check a ticket in (as the
// scan screen would), to read the store, to open a route, to drive the
// simulated printer and to read a ticket's events back from the device's event store.
import '../src/index.web';
import checkInTicket from '../src/tickets/checkin';
import { history, store } from '../src/store';
import { getLabelPrinter, SimulatedLabelPrinter } from '../src/platform/labelPrinter';
import type { PrintFault } from '../src/platform/labelPrinter/simulated';
import { ticketCache } from '../src/storage/sqlite3/eds/ticketCache';
import { submitBatch } from '../src/store/printer/actions';
import { batchCandidates, batchJobs, followCandidates, emptySelection } from '../src/screens/modals/PrintBatchCreate/selection';
import { singleQueryExec } from '../src/storage/sqlite3/db';

const simulated = () => getLabelPrinter() as SimulatedLabelPrinter;

// a second copy of the app on the page (its module loaded under two addresses) would share its storage unseen
if ((window as unknown as { tavroTest?: unknown }).tavroTest) throw new Error('the app was loaded twice on this page');

(window as unknown as { tavroTest: unknown }).tavroTest = {
  checkInTicket: (ticketId: string) => checkInTicket(ticketId),
  state: () => store.getState(),
  storedEvents: async (eid: string) =>
    (await singleQueryExec('SELECT name, synced FROM event_sourcing WHERE eid = ? ORDER BY id', [eid])).rows._array,
  /** What the simulated printer was told: its print target and label paper, and how many labels it printed. */
  printerBridge: () => {
    const bridge = getLabelPrinter();
    return bridge instanceof SimulatedLabelPrinter ? { target: bridge.target, label: bridge.label, printed: bridge.printed.length } : null;
  },
  /** The simulated printer's print time (ms). */
  setPrintTime: (ms: number) => {
    simulated().printDelayMs = ms;
  },
  /** Scripts the answers of the next print calls. */
  scriptPrints: (...faults: PrintFault[]) => simulated().scriptPrints(...faults),
  printedCount: () => (getLabelPrinter() instanceof SimulatedLabelPrinter ? simulated().printed.length : -1),
  maxInFlight: () => simulated().maxInFlight,
  /** Submits a batch of the first `n` tickets the batch-create screen offers, as it would. */
  submitBatchOf: (n: number) => {
    const candidates = batchCandidates(ticketCache.entries(), (a, b) => a.localeCompare(b)).slice(0, n);
    const state = store.getState();
    store.dispatch(submitBatch(batchJobs(followCandidates(emptySelection, candidates), candidates, state.printer.badgeTemplate, state.event.preferences)));
    return candidates.map((c) => c.name);
  },
  // opens a route as a screen's button would
  go: (path: string) => history.push(path),
};
