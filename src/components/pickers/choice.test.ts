// The business and event choices against the real root reducer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { createAppStore, type AppStore } from '../../store/create';
import { setAccountInfo } from '../../store/account/actions';
import { businessLogin, setBusinessInfo, setEventList } from '../../store/business/actions';
import { eventLogin, setEventInfo } from '../../store/event/actions';
import { setMerchant } from '../../store/merchant/actions';
import { authorize, acceptInvoice } from '../../store/square/actions';
import { FakeCardReader } from '../../platform/cardReader/fake';
import { getLogSink, setLogSink, type LogEntry } from '../../logger';
import { chooseBusiness } from './BusinessPicker/choice';
import { chooseEvent } from './EventPicker/choice';
import type { ChoiceDeps } from './choiceDeps';

/**
 * Couples a real store with dependencies that record. A test passes `deps` to a choice, then
 * compares `store`, `journal` and `saves` with what it expects.
 */
interface Harness {
  store: AppStore;
  deps: ChoiceDeps;
  reader: FakeCardReader;
  /** Everything done, in order: dispatched action types, saves, telemetry and reader calls. */
  journal: string[];
  saves: [string, string, Record<string, unknown>][];
  /**
   * Read on each save, so a test can switch it on after the harness is built.
   */
  failSave: boolean;
}

function harness(): Harness {
  const { store } = createAppStore({ history: createMemoryHistory(), appState: 'active' });
  const journal: string[] = [];
  const saves: Harness['saves'] = [];
  const reader = new FakeCardReader();
  // `h` has to exist before its `deps`, because the save below reads `h.failSave` through it. The
  // null is replaced before `h` is returned.
  const h: Harness = { store, reader, journal, saves, failSave: false, deps: null as unknown as ChoiceDeps };
  // Only the two deauthorisation methods are recorded. Every other property passes through
  // unchanged, so its use leaves no journal entry.
  const recordingReader = new Proxy(reader, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver);
      if (typeof v !== 'function' || !['canDeauthorize', 'deauthorize'].includes(String(prop))) return v;
      return (...args: unknown[]) => {
        journal.push(`reader ${String(prop)}`);
        // Called on the plain reader and not on the proxy, so calls the method makes on itself
        // stay out of the journal.
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  h.deps = {
    dispatch: (a) => {
      // Noted before the store handles the action, so the entry stands ahead of anything that
      // dispatching it sets off.
      journal.push(a.type);
      return store.dispatch(a as never);
    },
    saveLocalChange: async (name, eid, partial) => {
      // Recorded before the possible throw, so a failing save still shows up in `journal` and
      // `saves`. As the function is async, the throw reaches the caller as a rejected promise.
      journal.push(`save ${name}`);
      saves.push([name, eid, partial]);
      if (h.failSave) throw new Error('disk full');
    },
    crashReporter: { setStringValue: (k, v) => journal.push(`crash ${k}=${v}`) },
    analytics: { setUserProperty: (k, v) => journal.push(`analytics ${k}=${v}`) },
    cardReader: recordingReader,
  };
  return h;
}

/** A device working event E1 of business B1, the card reader authorised for B1's merchant. */
function working(h: Harness): void {
  // The setup dispatches on the store directly and not through `h.deps`, which keeps the journal
  // empty until the choice under test runs.
  h.store.dispatch(setAccountInfo({ businesses: { B1: true, B2: true } }));
  h.store.dispatch(setBusinessInfo({ businessId: 'B1', name: 'Hall', merchant: 'M1' }));
  h.store.dispatch(businessLogin('/business/B1'));
  h.store.dispatch(setEventList(['/event/E1', '/event/E2']));
  h.store.dispatch(setMerchant({ list: { g: { type: 'square' } }, active: 'g' }));
  h.store.dispatch(setEventInfo({ eventId: 'E1', status: 'active' }));
  h.store.dispatch(eventLogin('/event/E1'));
  h.store.dispatch(acceptInvoice());
  h.store.dispatch(authorize());
  // The reader keeps its own authorisation apart from the store's `square` state, so both have to
  // be set for a device that can sell.
  h.reader.authorized = true;
  h.reader.merchant = 'M1';
}

let logs: LogEntry[] = [];
let prevSink: ReturnType<typeof getLogSink>;
beforeEach(() => {
  logs = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that it can be restored after
  // each test.
  prevSink = setLogSink((e) => void logs.push(e));
});
afterEach(() => setLogSink(prevSink));

const B2 = { businessId: 'B2', name: 'Annex', merchant: 'M2' };

describe('the business choice', () => {
  it('logs the old business out first, then sets and logs in the new one; the event, its list and the card reader go', async () => {
    const h = harness();
    working(h);
    let after = 0;
    await chooseBusiness({ entityID: '/business/B2', business: B2, current: '/business/B1', afterSelect: () => after++ }, h.deps);
    // The exact order matters. The old business is logged out before the new one's info arrives,
    // and the store drops its card authorisation before the reader is told to, so a reader that
    // fails cannot leave the store authorised.
    expect(h.journal).toEqual([
      ':business:LOGOUT',
      ':business:SET_INFO',
      ':business:SET_LOGGED_IN',
      'reader canDeauthorize',
      'save :nosync:setActiveBusiness',
      'crash business=/business/B2',
      'crash event=null',
      'analytics business=/business/B2',
      'analytics event=null',
      ':square:DEAUTHORIZE',
      'reader deauthorize',
    ]);
    expect(after).toBe(1);
    const s = h.store.getState();
    expect(s.business).toMatchObject({ entityID: '/business/B2', info: B2, eventList: null, isLoggedIn: true });
    // The journal holds no event or merchant action, so these resets happen inside the store in
    // answer to the actions above.
    expect(s.event).toMatchObject({ entityID: null, info: null });
    expect(s.square).toEqual({ isAuthorized: false, acceptedInvoice: null });
    expect(s.merchant.info).toBeNull();
    // Both fields go into one save, so the stored settings never pair the new business with an
    // event of the old one.
    expect(h.saves).toEqual([[':nosync:setActiveBusiness', '/settings/local', { activeBusiness: '/business/B2', activeEvent: null }]]);
    expect(h.reader.authorized).toBe(false);
  });

  it('makes a row still showing placeholders active without business info', async () => {
    const h = harness();
    working(h);
    await chooseBusiness({ entityID: '/business/B2', business: null, current: '/business/B1' }, h.deps);
    // Without a record the SET_INFO step is left out. The null `info` below shows that the old
    // business's details do not linger under the new id.
    expect(h.journal.filter((t) => t.startsWith(':business'))).toEqual([':business:LOGOUT', ':business:SET_LOGGED_IN']);
    expect(h.store.getState().business).toMatchObject({ entityID: '/business/B2', info: null });
  });

  it('only calls afterSelect for the active business', async () => {
    const h = harness();
    working(h);
    let after = 0;
    await chooseBusiness({ entityID: '/business/B1', business: null, current: '/business/B1', afterSelect: () => after++ }, h.deps);
    expect(after).toBe(1);
    // An empty journal means no logout, no save and no reader call, so choosing the active
    // business again cannot cost the device its event.
    expect(h.journal).toEqual([]);
    expect(h.store.getState().event.entityID).toBe('/event/E1');
  });

  // The last column is the error expected in the log. A reader that answers that it cannot
  // deauthorise now is a normal outcome and logs none, while a call that fails logs one.
  it.each([
    ['cannot deauthorise now (a checkout runs)', (r: FakeCardReader) => void (r.deauthorizable = false), null],
    ['fails to deauthorise', (r: FakeCardReader) => r.fail('deauthorize'), 'unable to deauthorize the card reader "eid"'],
    ['fails to answer', (r: FakeCardReader) => r.fail('canDeauthorize'), 'unable to deauthorize the card reader "eid"'],
  ])('when the reader %s, the choice still completes and the reader stays refused for the new merchant', async (_n, arrange, message) => {
    const h = harness();
    working(h);
    arrange(h.reader);
    let after = 0;
    // A reader failure must not reject this promise, or `afterSelect` would not be reached and the
    // user would be stuck in the picker.
    await chooseBusiness({ entityID: '/business/B2', business: B2, current: '/business/B1', afterSelect: () => after++ }, h.deps);
    expect(after).toBe(1);
    expect(h.store.getState().square.isAuthorized).toBe(false);
    // still authorised for the old merchant, which is not the new business's
    const { isAuthorizedFor } = await import('../../platform/cardReader');
    expect(await isAuthorizedFor(h.reader, 'M2')).toBe(false);
    // The quoted "eid" is literal text in the message; the id itself travels in the entry's
    // fields. A null message becomes an empty list, meaning no error at all.
    expect(logs.filter((e) => e.level === 'error').map((e) => e.message)).toEqual(message ? [message] : []);
  });

  it('logs a failed save of the choice', async () => {
    const h = harness();
    working(h);
    h.failSave = true;
    await chooseBusiness({ entityID: '/business/B2', business: B2, current: '/business/B1' }, h.deps);
    // A zero timeout lets the pending promise callbacks run first, so the handler of the rejected
    // save has logged by the time the entries are searched.
    await new Promise((r) => setTimeout(r, 0));
    expect(logs.find((e) => e.message === 'unable to save the active business "eid"')).toMatchObject({ level: 'error', fields: { eid: '/business/B2' } });
  });
});

describe('the event choice', () => {
  it('logs the old event out first, then sets and logs in the new one, keeps it and labels telemetry', () => {
    const h = harness();
    working(h);
    let after = 0;
    const E2 = { eventId: 'E2', status: 'cancelled', name: 'Fair' };
    // Nothing is awaited here: the event choice does its dispatches, save call and telemetry
    // synchronously, so the journal is complete on return.
    chooseEvent({ entityID: '/event/E2', event: E2, current: '/event/E1', afterSelect: () => after++ }, h.deps);
    // No reader entry appears, since the business and with it the merchant stay the same.
    expect(h.journal).toEqual([
      ':event:LOGOUT',
      ':event:SET_INFO',
      ':event:SET_LOGGED_IN',
      'save :nosync:setActiveEvent',
      'crash event=/event/E2',
      'analytics event=/event/E2',
    ]);
    expect(after).toBe(1);
    const s = h.store.getState();
    expect(s.event).toMatchObject({ entityID: '/event/E2', info: E2, isLoggedIn: true });
    // the business and its sales settings stay
    expect(s.business.entityID).toBe('/business/B1');
    expect(s.square.isAuthorized).toBe(true);
    expect(h.saves).toEqual([[':nosync:setActiveEvent', '/settings/local', { activeEvent: '/event/E2' }]]);
  });

  it('makes an event without a loaded record active with empty info, and only calls afterSelect for the active event', () => {
    const h = harness();
    working(h);
    chooseEvent({ entityID: '/event/E2', event: null, current: '/event/E1' }, h.deps);
    expect(h.store.getState().event).toMatchObject({ entityID: '/event/E2', info: null });
    // Empties the array in place, because the recording closures hold this same array. Assigning a
    // new one to `h.journal` would leave them writing to the old.
    h.journal.length = 0;
    let after = 0;
    chooseEvent({ entityID: '/event/E2', event: null, current: '/event/E2', afterSelect: () => after++ }, h.deps);
    // E2 became active through the first call, so with `current` equal to it only the callback
    // runs.
    expect([after, h.journal]).toEqual([1, []]);
  });
});
