// Built for the browser (e2e/hookedApp.html) by the onboarding browser test: the app itself, with
// a handle for the test on the page's window to check a ticket in (as the
// scan screen would), to read the store and to open a route.
import '../src/index.web';
import checkInTicket from '../src/tickets/checkin';
import { history, store } from '../src/store';

(window as unknown as { tavroTest: unknown }).tavroTest = {
  checkInTicket: (ticketId: string) => checkInTicket(ticketId),
  state: () => store.getState(),
  // opens a route as a screen's button would
  go: (path: string) => history.push(path),
};
