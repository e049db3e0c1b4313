// @vitest-environment node
// Events and event preferences watchers against a local cloud.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, startCloudDevice, until, type CloudDevice } from './queryMapHarness';

/**
 * One day in milliseconds.
 */
const D = 86400000;
let dev: CloudDevice;
let store: typeof import('../../store').store;
let ev: typeof import('../../store/event/actions');
let biz: typeof import('../../store/business/actions');
let queryMap: typeof import('./queryMap').queryMap;
let eds: typeof import('../sqlite3/eds');
/**
 * Stop functions of the watchers, starting as an empty list so the teardown can run even if the
 * setup fails early.
 */
let ends: Array<() => void> = [];

beforeAll(async () => {
  dev = await startCloudDevice();
  ({ store } = await import('../../store'));
  ev = await import('../../store/event/actions');
  biz = await import('../../store/business/actions');
  ({ queryMap } = await import('./queryMap'));
  eds = await import('../sqlite3/eds');
  // Both watchers are running before any test dispatches a login, so they see each login as a
  // change of state.
  ends = [(await import('./events')).default(), (await import('./eventPreferences')).default()];
});

afterAll(async () => {
  ends.forEach((e) => e());
  await dev?.stop();
});

/**
 * Lists the attached queries under a prefix, sorted so that expectations do not depend on the
 * order of attachment.
 */
const keys = (prefix: string) => [...queryMap.keys()].filter((k) => k.startsWith(prefix)).sort();

describe('events watcher', () => {
  it('stores the business events of the last 30 days on and publishes the listed ones in order', async () => {
    const now = Date.now();
    // The start decides what is delivered: 'old' began 31 days ago and is left out although it
    // ends tomorrow, while 'done' began 3 days ago and is within range.
    dev.biz.set('/events/b1', {
      old: { status: 'active', start: now - 31 * D, end: now + D },
      running: { status: 'active', start: now - 3600000, end: now + 3600000, name: 'Tonight' },
      soon: { status: 'active', start: now + 2 * D, end: now + 2 * D + 3600000 },
      later: { status: 'active', start: now + 9 * D, end: now + 9 * D + 3600000 },
      done: { status: 'completed', start: now - 3 * D, end: now - 2 * D },
      draft: { status: 'draft', start: now, end: now + D },
      stub: { status: 'active', stub: true, start: now, end: now + D },
    });
    store.dispatch(biz.businessLogin('/business/b1'));
    await until(() => store.getState().business.eventList !== null, 8000, 'event list');
    // Active events come first by start (an hour ago, in 2 days, in 9 days), and the completed one
    // follows although it started earliest. The draft and the stub are not listed.
    expect(store.getState().business.eventList).toEqual(['/event/running', '/event/soon', '/event/later', '/event/done']);
    expect(keys('/events/')).toEqual(['/events/b1']);
    // The stub is stored although it is not listed. Storing is waited for separately, because the
    // list can be published before the events are written.
    await until(async () => (await eds.retrieveLatestEntity('/event/stub')) !== null, 5000, 'events stored');
    // An exact match: the stored event is the cloud value plus its eventId and businessId.
    expect(await eds.retrieveLatestEntity('/event/running')).toEqual({
      eventId: 'running', businessId: 'b1', status: 'active', start: now - 3600000, end: now + 3600000, name: 'Tonight',
    });
    // not delivered by the query at all
    expect(await eds.retrieveLatestEntity('/event/old')).toBeNull();
    expect(store.getState().firebase.downloadingEvent).toBe(true);
  });

  it('follows changes and removals, and another business replaces the listener', async () => {
    dev.biz.set('/events/b1/soon/status', 'cancelled');
    // Setting null removes the node in the cloud database.
    dev.biz.set('/events/b1/later', null);
    await until(() => !store.getState().business.eventList?.includes('/event/later'), 5000, 'list updated');
    // Once cancelled, 'soon' leaves the active group and moves behind 'done'.
    expect(store.getState().business.eventList).toEqual(['/event/running', '/event/done', '/event/soon']);
    await until(async () => (await eds.retrieveLatestEntity('/event/later')) === null, 5000, 'removed event stored as null');
    expect(await eds.retrieveLatestEntity('/event/soon')).toMatchObject({ status: 'cancelled' });

    dev.biz.set('/events/b2', { other: { status: 'active', start: Date.now(), end: Date.now() + D } });
    // The two dispatches follow each other without a pause, so the watcher has to drop b1 and
    // attach b2 with no time to settle in between.
    store.dispatch(biz.businessLogout());
    store.dispatch(biz.businessLogin('/business/b2'));
    await until(() => store.getState().business.eventList?.[0] === '/event/other', 5000, 'b2 events');
    // An exact list, so a b1 query left attached would fail here.
    expect(keys('/events/')).toEqual(['/events/b2']);
  });
});

describe('event preferences watcher', () => {
  it('dispatches the stored preferences, then the cloud ones, and stores them', async () => {
    // Saved before the event is opened, and with 'visible' where the cloud will say 'required', so
    // each value seen later shows which source it came from.
    await eds.saveEvent(':remote:firebase:value', '/event:prefrence/e1', { fields: { company: { holder: 'visible' } } });
    store.dispatch(biz.businessLogin('/business/b1'));
    const seen: unknown[] = [];
    const unsub = store.subscribe(() => {
      const p = store.getState().event.preferences;
      // Subscribers run on each dispatch, so a value is kept only when the preferences differ from
      // the last one recorded.
      if (seen.at(-1) !== p) seen.push(p);
    });
    dev.biz.set('/event-preferences/b1/e1', { fields: { company: { holder: 'required' } } });
    store.dispatch(ev.eventLogin('/event/e1'));
    await until(() => (store.getState().event.preferences as any)?.fields?.company?.holder === 'required', 5000, 'cloud prefs');
    unsub();
    // Nulls seen before anything is loaded are ignored; the first real value must be the stored
    // one, even though the cloud value was already set at login.
    expect(seen.filter((p) => p !== null)[0]).toEqual({ fields: { company: { holder: 'visible' } } });
    expect(keys('/event-preferences/')).toEqual(['/event-preferences/b1/e1']);
    await until(async () => (await eds.retrieveLatestEntity('/event:prefrence/e1') as any)?.fields?.company?.holder === 'required');
  });

  it('null preferences in the cloud are dispatched as null but stored as an empty record', async () => {
    // Relies on the test before it, which left event e1 of b1 open with its listener attached.
    dev.biz.set('/event-preferences/b1/e1', null);
    await until(() => store.getState().event.preferences === null, 5000, 'null prefs');
    // Comparing the text tells an empty record from a missing one, which would read 'null'.
    await until(async () => JSON.stringify(await eds.retrieveLatestEntity('/event:prefrence/e1')) === '{}', 5000, 'stored {}');
  });

  it('switching from e10 to e1 detaches the e10 listener (keys compared whole)', async () => {
    // The id 'e10' begins with 'e1', so a check by prefix would take the e10 key for one that
    // belongs to e1 and keep it.
    dev.biz.set('/event-preferences/b1/e10', { fields: { ten: { display: 'Ten' } } });
    store.dispatch(ev.eventLogout());
    store.dispatch(ev.eventLogin('/event/e10'));
    await until(() => (store.getState().event.preferences as any)?.fields?.ten !== undefined, 5000, 'e10 prefs');
    store.dispatch(ev.eventLogout());
    store.dispatch(ev.eventLogin('/event/e1'));
    await settle(200);
    expect(keys('/event-preferences/')).toEqual(['/event-preferences/b1/e1']);
    // Writes to the event that was left. With its listener detached, the field must not turn up in
    // the preferences of e1, which the test above set to null.
    dev.biz.set('/event-preferences/b1/e10', { fields: { ten: { changed: true } } });
    await settle(200);
    expect((store.getState().event.preferences as any)?.fields?.ten).toBeUndefined();
  });
});
