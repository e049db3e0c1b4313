// @vitest-environment node
// The event tickets watcher and the user database's sign-in: a device that
// opens an event before userApp is signed in, and a session that ends and
// comes back while the event stays open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logged, settle, startCloudDevice, until, type CloudDevice } from './queryMapHarness';
import { signInWithCustomToken, signOut } from '../firebase/service';

let dev: CloudDevice;
/**
 * Only the type is taken here; the module itself is loaded in beforeAll, once the device has
 * started.
 */
let store: typeof import('../../store').store;
let ticketCache: typeof import('../sqlite3/eds/ticketCache').ticketCache;
let end: () => void;

/**
 * Carries the confirmation code, ticket type and purchaser a ticket needs to count as complete; n
 * tells the tickets apart.
 */
const ticket = (n: number) => ({
  confirmationCode: `C-${n}`,
  ticket: 'General',
  purchaser: { id: `p${n}`, type: 'contact', details: { firstName: 'buyer', lastName: `${n}` } },
});
const refused = () => logged(dev.logs, 'ticket listener failed "path"');
const signInUserApp = async () => signInWithCustomToken(dev.userApp, await dev.cloud.auth('tavro-user').createCustomToken(dev.uid));

beforeAll(async () => {
  // Leaves userApp signed out, so the event below is opened before there is a user session.
  dev = await startCloudDevice({ signInUserApp: false });
  ({ store } = await import('../../store'));
  ({ ticketCache } = await import('../sqlite3/eds/ticketCache'));
  const ev = await import('../../store/event/actions');
  const biz = await import('../../store/business/actions');
  // The watcher runs before the logins are dispatched, and end keeps the function that stops it.
  end = (await import('./eventTickets')).default();
  store.dispatch(biz.businessLogin('/business/b1'));
  dev.user.set('/event-tickets/e1', { t1: ticket(1) });
  store.dispatch(ev.setEventInfo({ eventId: 'e1', businessId: 'b1', status: 'active' }));
  store.dispatch(ev.eventLogin('/event/e1'));
});

afterAll(async () => {
  // The optional calls keep the teardown from throwing when beforeAll failed before these were
  // set.
  end?.();
  await dev?.stop();
});

describe('ticket listeners and the user database sign-in', () => {
  it('are attached only once userApp is signed in: nothing is refused and the tickets arrive', async () => {
    // Absence cannot be waited for, so this gives a listener attached too early 300 ms to deliver
    // or be refused.
    await settle(300);
    expect(ticketCache.has('/ticket/t1')).toBe(false);
    // the tickets download indicator goes on once tickets are stored, not when they arrive
    const storedWhenShown: boolean[] = [];
    let shown = false;
    const unsubscribe = store.subscribe(() => {
      const now = store.getState().firebase.downloadingEventTickets;
      // Records only the moment the flag turns from off to on, so the single true expected below
      // means it went on once, with t1 already in the cache.
      if (now && !shown) storedWhenShown.push(ticketCache.has('/ticket/t1'));
      shown = now;
    });
    await signInUserApp();
    await until(() => store.getState().event.areInitialTicketsSynced, 8000, 'first tickets');
    expect(ticketCache.get('/ticket/t1')).toMatchObject({ confirmationCode: 'C-1' });
    expect(refused()).toEqual([]);
    unsubscribe();
    expect(storedWhenShown).toEqual([true]);
  });

  it('cancelled by the database when the session ends, are attached again after the next sign-in', async () => {
    await signOut(dev.userApp);
    // the database cancels both queries: the expected refusals, logged at error
    await until(() => refused().length >= 2, 8000, 'the listeners cancelled');
    // A set, because a path may be logged more than once; what matters is that both the tickets
    // and the voids query were cancelled.
    expect(new Set(refused().map((e) => e.fields.path))).toEqual(new Set(['/event-tickets/e1', '/void-tickets/e1']));
    // This ticket and the void below are written while userApp is signed out, so they can reach
    // the cache only through listeners attached after the next sign-in.
    dev.user.set('/event-tickets/e1/t2', ticket(2));
    dev.user.set('/void-tickets/e1/t1', { reason: 'refund' });
    await signInUserApp();
    await until(() => ticketCache.has('/ticket/t2'), 8000, 'the ticket added while signed out');
    // A voided ticket stays in the cache as an empty record. The one-key fallback keeps a ticket
    // absent from the cache from passing as an empty one.
    await until(() => Object.keys(ticketCache.get('/ticket/t1') ?? { x: 1 }).length === 0, 8000, 'the void');
    // Written after the catch-up, so it shows the new listeners keep following changes and did not
    // just read once.
    dev.user.set('/event-tickets/e1/t3', ticket(3));
    await until(() => ticketCache.has('/ticket/t3'), 8000, 'a ticket added after the new sign-in');
  });
});
