// Dispatch throughput of the app store over the full root reducer, with a
// mix of actions like a busy door: check-ins, ticket updates from the cloud,
// print jobs, download indicators, connection reports, navigation and
// actions no slice handles; ten subscribers follow fields as watchers do.
import { createMemoryHistory } from 'history';
import { setUnsyncedCount, updateUnsyncedCount } from '../src/store/app/actions';
import { setLoggedInUser } from '../src/store/account/actions';
import { businessLogin, setBusinessInfo } from '../src/store/business/actions';
import type { StoreAction } from '../src/store/common';
import { setConnectivity } from '../src/store/connectivity/actions';
import { createAppStore } from '../src/store/create';
import { eventLogin, setEventInfo, ticketUpdated } from '../src/store/event/actions';
import { downloadingEventTickets, setFirebase } from '../src/store/firebase/actions';
import { printJobPrinting, printJobSucceeded, setPrinter, submitJob } from '../src/store/printer/actions';
import { goBack, push } from '../src/store/router/actions';
import type { RootState } from '../src/store/rootReducer';

type Report = (figure: string, value: number, unit: string) => void;

function setUp() {
  const history = createMemoryHistory();
  const { store } = createAppStore({ history, storeLogging: 0 });
  store.dispatch(setLoggedInUser({ uid: 'u1' }));
  store.dispatch(setBusinessInfo({ name: 'Hall', merchant: 'm1' }));
  store.dispatch(businessLogin('/business/b1'));
  store.dispatch(setEventInfo({ name: 'Gala' }));
  store.dispatch(eventLogin('/event/e1'));
  store.dispatch(setPrinter({ printerName: 'LP-820' }));
  store.dispatch(setUnsyncedCount(0));
  store.dispatch(push('/app/scanQRCode/'));

  // watchers and the sync trigger: each keeps what it last saw
  const selectors: ((s: RootState) => unknown)[] = [
    (s) => s.account.entityID,
    (s) => s.business.entityID,
    (s) => s.business.info,
    (s) => s.event.entityID,
    (s) => s.event.lastTicketUpdate,
    (s) => s.app.unsyncedEventsCount,
    (s) => s.firebase.bizApp.isConnected && s.firebase.userApp.isConnected,
    (s) => s.printer.printQueue,
    (s) => s.printer.batchQueue,
    (s) => s.connectivity.isConnected,
  ];
  let changes = 0;
  for (const select of selectors) {
    let last = select(store.getState());
    store.subscribe(() => {
      const next = select(store.getState());
      if (next !== last) {
        last = next;
        changes++;
      }
    });
  }
  return { store, changes: () => changes };
}

/** One round of the mix: 20 actions. */
function round(store: ReturnType<typeof setUp>['store'], i: number): number {
  const dispatch = (a: StoreAction) => store.dispatch(a);
  // a scan and check-in with a badge
  dispatch(ticketUpdated());
  dispatch(updateUnsyncedCount(1));
  const queued = submitJob({ badgeType: 'corvane2', badgeProps: { name: `Guest ${i}` } });
  dispatch(queued);
  const printing = printJobPrinting(queued.printSubmission);
  dispatch(printing);
  dispatch(printJobSucceeded(printing.printSubmission));
  // cloud deliveries from other devices
  for (let k = 0; k < 6; k++) dispatch(ticketUpdated());
  dispatch(downloadingEventTickets(i % 2 === 0));
  // uploads
  dispatch(updateUnsyncedCount(-1));
  // connection reports, half of them repeating the state
  dispatch(setFirebase({ connected: true, serverTimeOffset: 3, app: 'bizApp' }));
  dispatch(setFirebase({ connected: i % 10 !== 0, serverTimeOffset: 3, app: 'userApp' }));
  dispatch(setConnectivity({ type: 'wifi', isConnected: true }));
  // a look at the ticket and back
  dispatch(push(`/app/viewTicket-t${i}/`));
  dispatch(goBack());
  // noise no slice handles
  dispatch({ type: ':initialload:LOAD' });
  dispatch({ type: ':watch:NOISE', ts: Date.now() });
  return 20;
}

export default async function bench(report: Report): Promise<void> {
  const { store, changes } = setUp();
  for (let i = 0; i < 500; i++) round(store, i); // warm up, fills the done list

  const rounds = 20000;
  let actions = 0;
  const started = performance.now();
  for (let i = 0; i < rounds; i++) actions += round(store, i);
  const ms = performance.now() - started;

  report('dispatch throughput (mixed actions, 10 subscribers)', actions / (ms / 1000), 'actions/s');
  report('mean dispatch time', (ms * 1000) / actions, 'µs');
  report('subscriber-visible changes', changes(), 'changes');

  // the identity path alone: an unhandled action through all fourteen slices
  const idle = 200000;
  const before = store.getState();
  const t0 = performance.now();
  for (let i = 0; i < idle; i++) store.dispatch({ type: ':initialload:LOAD' });
  const idleMs = performance.now() - t0;
  if (store.getState() !== before) throw new Error('an unhandled action changed the state');
  report('unhandled action dispatch', (idleMs * 1000) / idle, 'µs');
}
