// Built for the browser (e2e/hookedApp.html) by the onboarding browser test: the app itself, with
// a handle for the test on the page's window to check a ticket in (as the
// scan screen would), to read the store and what the simulated printer was told.
import '../src/index.web';
import checkInTicket from '../src/tickets/checkin';
import { store } from '../src/store';
import { getLabelPrinter, SimulatedLabelPrinter } from '../src/platform/labelPrinter';

(window as unknown as { tavroTest: unknown }).tavroTest = {
  checkInTicket: (ticketId: string) => checkInTicket(ticketId),
  state: () => store.getState(),
  // what the simulated printer was told: its print target and label paper
  printerBridge: () => {
    const bridge = getLabelPrinter();
    return bridge instanceof SimulatedLabelPrinter ? { target: bridge.target, label: bridge.label, printed: bridge.printed.length } : null;
  },
};
