// The initial load with the real store and event store (in memory), the
// watchers replaced by recorders, and the card reader and printer bridge by
// their fakes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogEntry } from '../logger';
import { store } from '../store';
import { setLoggedInUser } from '../store/account/actions';
import { accountLogout } from '../store/app/actions';
import { setCardReader } from '../platform/cardReader';
import { FakeCardReader } from '../platform/cardReader/fake';
import { setLabelPrinter } from '../platform/labelPrinter';
import { createFakeLabelPrinter } from '../platform/labelPrinter/fake';
import type { SimulatedLabelPrinter } from '../platform/labelPrinter/simulated';
import { saveEvent, saveLocalChange } from './sqlite3/eds';
import { entityCache } from './sqlite3/eds/entityCache';
import initialLoad, { LOCAL_SETTINGS, pauseWatchers, resumeWatchers } from './initialLoad';
import { queryMap } from './watch/queryMap';

const journal = vi.hoisted(() => ({ lines: [] as string[], failing: new Set<string>() }));

vi.mock('./sqlite3/eds', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sqlite3/eds')>();
  return {
    ...real,
    retrieveLatestEntity: (eid: string) =>
      journal.failing.has(eid) ? Promise.reject(new Error(`cannot read ${eid}`)) : real.retrieveLatestEntity(eid),
  };
});

function recorder(name: string) {
  return () => {
    journal.lines.push(`start ${name}`);
    return () => void journal.lines.push(`end ${name}`);
  };
}
vi.mock('./watch/account', () => ({ default: recorder('account') }));
vi.mock('./watch/businesses', () => ({ default: recorder('businesses') }));
vi.mock('./watch/business', () => ({ default: recorder('business') }));
vi.mock('./watch/remoteSync', () => ({ default: recorder('remoteSync') }));
vi.mock('./watch/events', () => ({ default: recorder('events') }));
vi.mock('./watch/event', () => ({ default: recorder('event') }));
vi.mock('./watch/eventTickets', () => ({ default: recorder('eventTickets') }));
vi.mock('./watch/eventPreferences', () => ({ default: recorder('eventPreferences') }));
vi.mock('./watch/gateway', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./watch/gateway')>()),
  default: recorder('gateway'),
}));
vi.mock('./watch/merchant', () => ({ default: recorder('merchant') }));

const ORDER = ['account', 'businesses', 'business', 'remoteSync', 'events', 'event', 'eventTickets', 'eventPreferences', 'gateway', 'merchant'];

let reader: FakeCardReader;
let bridge: SimulatedLabelPrinter;
let actions: string[];
let logs: LogEntry[];
let end: (() => void) | null = null;
const originalDispatch = store.dispatch;

const printer = { printerName: 'LP-820W-4417', modelName: 'LP-820W', ipAddress: '', macAddress: 'm', serialNumber: 's', port: 'BLUETOOTH' as const };

beforeAll(() => {
  store.dispatch = ((action: { type: string; entityID?: string }) => {
    actions.push(action.entityID ? `${action.type} ${action.entityID}` : action.type);
    return originalDispatch(action);
  }) as typeof store.dispatch;
});

beforeEach(() => {
  reader = new FakeCardReader();
  bridge = createFakeLabelPrinter();
  setCardReader(reader);
  setLabelPrinter(bridge);
  journal.lines = [];
  journal.failing.clear();
  actions = [];
  logs = [];
  setLogSink((e) => void logs.push(e));
});

afterEach(async () => {
  end?.();
  end = null;
  originalDispatch(accountLogout());
  await saveEvent(':nosync:reset', LOCAL_SETTINGS, null);
});

const tick = () => new Promise((r) => setTimeout(r, 0));

/** Signs in and waits for the restore to finish; gives the actions it dispatched. */
async function signInAndRestore(uid = 'U1'): Promise<string[]> {
  end = initialLoad();
  await tick();
  actions = [];
  store.dispatch(setLoggedInUser({ uid }));
  for (let i = 0; i < 200 && !store.getState().app.settingsLoaded; i++) await new Promise((r) => setTimeout(r, 5));
  expect(store.getState().app.settingsLoaded).toBe(true);
  await tick();
  return actions.filter((t) => t !== `:account:SET_LOGGED_IN /account/${uid}`);
}

async function restoredDevice(extra: Record<string, unknown> = {}) {
  await saveEvent(':remote:firebase:value', '/account/U1', { accountId: 'U1', businesses: { B1: true } });
  await saveEvent(':remote:firebase:value', '/business/B1', { businessId: 'B1', name: 'Hall', merchant: 'M1' });
  await saveEvent(':remote:firebase:value', '/event/E1', { eventId: 'E1', businessId: 'B1', status: 'active' });
  await saveEvent(':remote:firebase:value', '/merchant/M1', { list: { sq: { id: 'G1', type: 'square' } }, active: 'sq', owner: 'U1' });
  await saveEvent(':remote:firebase:value', '/gateway/G1', { id: 'G1', name: 'Square' });
  await saveLocalChange(':nosync:setActiveAccount', LOCAL_SETTINGS, {
    activeAccount: '/account/U1',
    activeBusiness: '/business/B1',
    activeEvent: '/event/E1',
    finishedOnboarding: true,
    printer,
    badgeTemplate: 'bremla',
    labelPaper: 'W62',
    acceptedInvoice: true,
    ...extra,
  });
}

describe('a run of the initial load', () => {
  it('starts the ten watchers in order, ends the previous run first and empties the entity cache', async () => {
    entityCache.set('/business/X', { stale: true });
    const first = initialLoad();
    expect(journal.lines).toEqual(ORDER.map((n) => `start ${n}`));
    expect(entityCache.has('/business/X')).toBe(false);
    entityCache.set('/business/X', { stale: true });
    journal.lines = [];
    end = initialLoad();
    first();
    expect(journal.lines).toEqual([...ORDER.map((n) => `end ${n}`), ...ORDER.map((n) => `start ${n}`)]);
    expect(entityCache.has('/business/X')).toBe(false);
  });

  it('paused for a sign-out, ends the watchers and drops every listener; resumed, starts them and makes them look', async () => {
    end = initialLoad();
    queryMap.set('/accounts/U1', {});
    queryMap.set('/event-tickets/E1', {});
    journal.lines = [];
    actions = [];
    pauseWatchers();
    expect(journal.lines).toEqual(ORDER.map((n) => `end ${n}`));
    expect([...queryMap.keys()]).toEqual([]);
    journal.lines = [];
    resumeWatchers();
    resumeWatchers();
    expect(journal.lines).toEqual(ORDER.map((n) => `start ${n}`));
    expect(actions).toEqual([':initialload:LOAD']);
  });

  it('makes every subscriber look once with an action no slice handles', async () => {
    end = initialLoad();
    const before = store.getState();
    expect(actions).not.toContain(':initialload:LOAD');
    await tick();
    expect(actions).toContain(':initialload:LOAD');
    expect(store.getState()).toBe(before);
  });
});

describe('the restore', () => {
  it('on a fresh device dispatches only the card-reader state and settingsLoaded', async () => {
    reader.authorized = true;
    expect(await signInAndRestore()).toEqual([':square:DEAUTHORIZE', ':app:SETTINGS_LOADED']);
    expect(reader.count('deauthorize')).toBe(1);
  });

  it('on a restored device dispatches the saved state in order and sets up the printer', async () => {
    await restoredDevice();
    reader.authorized = true;
    reader.merchant = 'M1';
    expect(await signInAndRestore()).toEqual([
      ':account:SET_INFO',
      ':business:SET_INFO',
      ':business:SET_LOGGED_IN /business/B1',
      ':event:SET_INFO',
      ':event:SET_LOGGED_IN /event/E1',
      ':app:FINISH_ONBOARDING',
      ':printer:SET_PRINTER',
      ':printer:SET_BADGE_TEMPLATE',
      ':printer:SET_LABEL_PAPER',
      ':square:ACCEPT_INVOICE',
      ':square:AUTHORIZE',
      ':merchant:SET_MERCHANT',
      ':gateway:SET_GATEWAY',
      ':app:SETTINGS_LOADED',
    ]);
    const s = store.getState();
    expect(s.printer).toMatchObject({ printer, badgeTemplate: 'bremla', labelPaper: 'W62' });
    expect(s.square).toMatchObject({ isAuthorized: true, acceptedInvoice: true });
    expect(s.gateway.info).toMatchObject({ name: 'Square' });
    expect(bridge.target).toEqual(printer);
    expect(bridge.label).toBe('W62');
    expect(reader.count('deauthorize')).toBe(0);
  });

  it('over settings saved for another account restores only the device’s printer, badge and paper', async () => {
    await restoredDevice();
    reader.authorized = true;
    expect(await signInAndRestore('U2')).toEqual([
      ':printer:SET_PRINTER',
      ':printer:SET_BADGE_TEMPLATE',
      ':printer:SET_LABEL_PAPER',
      ':square:DEAUTHORIZE',
      ':app:SETTINGS_LOADED',
    ]);
    const s = store.getState();
    expect([s.business.entityID, s.event.entityID, s.app.onboardingFinished, s.square.acceptedInvoice]).toEqual([null, null, false, null]);
    expect(logs.filter((e) => e.message === 'not restoring choices saved for another account "activeAccount"').map((e) => e.fields)).toEqual([
      { activeAccount: '/account/U1' },
    ]);
  });

  it('takes a card reader authorised for another merchant as not authorised and deauthorises it', async () => {
    await restoredDevice();
    reader.authorized = true;
    reader.merchant = 'M-previous';
    const got = await signInAndRestore();
    expect(got).toContain(':square:DEAUTHORIZE');
    expect(got).not.toContain(':square:AUTHORIZE');
    await tick();
    expect(reader.count('deauthorize')).toBe(1);
    expect(store.getState().square.isAuthorized).toBe(false);
  });

  it('restores no printer after printing was turned off', async () => {
    await restoredDevice({ printer: null });
    expect(await signInAndRestore()).not.toContain(':printer:SET_PRINTER');
    expect(bridge.calls.map((c) => c.member)).not.toContain('setPrinter');
  });

  it('names entities without events: no entity action, and the reader is deauthorised whatever it says', async () => {
    await saveLocalChange(':nosync:setActiveAccount', LOCAL_SETTINGS, {
      activeAccount: '/account/NOPE',
      activeBusiness: '/business/NOPE',
      activeEvent: '/event/NOPE',
    });
    reader.authorized = true;
    expect(await signInAndRestore()).toEqual([':square:DEAUTHORIZE', ':app:SETTINGS_LOADED']);
    await tick();
    expect(reader.count('deauthorize')).toBe(1);
  });

  it.each([
    ['the settings', LOCAL_SETTINGS, [':square:DEAUTHORIZE', ':app:SETTINGS_LOADED']],
    ['the business', '/business/B1', [':account:SET_INFO', ':event:SET_INFO', ':event:SET_LOGGED_IN /event/E1']],
    ['the merchant', '/merchant/M1', [':square:AUTHORIZE', ':app:SETTINGS_LOADED']],
  ])('logs a failed read of %s and still loads the settings', async (_what, eid, expected) => {
    await restoredDevice();
    reader.authorized = true;
    reader.merchant = 'M1';
    journal.failing.add(eid);
    const got = await signInAndRestore();
    expect(got).toEqual(expect.arrayContaining(expected));
    expect(got.at(-1)).toBe(':app:SETTINGS_LOADED');
    expect(logs.some((e) => e.level === 'error' && e.fields.eid === eid)).toBe(true);
  });

  it('takes a card reader that cannot answer as not authorised', async () => {
    await restoredDevice();
    reader.fail('isAuthorized');
    const got = await signInAndRestore();
    expect(got).toContain(':square:DEAUTHORIZE');
    expect(got).not.toContain(':square:AUTHORIZE');
    expect(got.at(-1)).toBe(':app:SETTINGS_LOADED');
    expect(logs.some((e) => e.message === 'unable to ask the card reader whether it is authorized')).toBe(true);
  });

  it('overtaken by a sign-out dispatches nothing, and the next sign-in restores again', async () => {
    await restoredDevice();
    let answer: (v: boolean) => void = () => undefined;
    reader.isAuthorized = () => new Promise<boolean>((r) => (answer = r));
    end = initialLoad();
    await tick();
    store.dispatch(setLoggedInUser({ uid: 'U1' }));
    await new Promise((r) => setTimeout(r, 50));
    store.dispatch(accountLogout());
    actions = [];
    answer(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(actions).toEqual([]);
    expect(store.getState().app.settingsLoaded).toBe(false);

    reader.isAuthorized = async () => true;
    store.dispatch(setLoggedInUser({ uid: 'U1' }));
    for (let i = 0; i < 200 && !store.getState().app.settingsLoaded; i++) await new Promise((r) => setTimeout(r, 5));
    expect(store.getState().business.entityID).toBe('/business/B1');
    // settled: further changes start no second restore
    actions = [];
    store.dispatch(setLoggedInUser({ uid: 'U1' }));
    await new Promise((r) => setTimeout(r, 30));
    expect(actions.filter((t) => t === ':app:SETTINGS_LOADED')).toEqual([]);
  });
});
