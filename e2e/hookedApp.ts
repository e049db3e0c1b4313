// Built for the browser (e2e/hookedApp.html) by the onboarding browser test: the app itself, with
// a handle for the test on the page's window to check a ticket in (as the
// scan screen would) and to read the store.
import '../src/index.web';
import checkInTicket from '../src/tickets/checkin';
import { store } from '../src/store';

(window as unknown as { tavroTest: unknown }).tavroTest = {
  checkInTicket: (ticketId: string) => checkInTicket(ticketId),
  state: () => store.getState(),
};
