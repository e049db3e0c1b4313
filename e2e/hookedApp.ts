// Built for the browser (e2e/hookedApp.html) by the onboarding and durability browser tests: the app itself, with
// a handle for the test on the page's window to check a ticket in (as the
// scan screen would), to read the store, and to read a ticket back from the
// device's event store.
import '../src/index.web';
import checkInTicket from '../src/tickets/checkin';
import { store } from '../src/store';
import { singleQueryExec } from '../src/storage/sqlite3/db';

(window as unknown as { tavroTest: unknown }).tavroTest = {
  checkInTicket: (ticketId: string) => checkInTicket(ticketId),
  state: () => store.getState(),
  storedEvents: async (eid: string) =>
    (await singleQueryExec('SELECT name, synced FROM event_sourcing WHERE eid = ? ORDER BY id', [eid])).rows._array,
};
