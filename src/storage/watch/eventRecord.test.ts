// @vitest-environment node
// The active event watcher against a local cloud: the chosen event's record
// stays current in the store, and check-ins follow its status at once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from '../../platform/snackbar';
import { settle, startCloudDevice, until, type CloudDevice } from './queryMapHarness';

/**
 * These are types only; the modules themselves are imported in `beforeAll`, once the device runs.
 */
let dev: CloudDevice;
let store: typeof import('../../store').store;
let ev: typeof import('../../store/event/actions');
let biz: typeof import('../../store/business/actions');
let eds: typeof import('../sqlite3/eds');
let queryMap: typeof import('./queryMap').queryMap;
let checkInTicket: typeof import('../../tickets/checkin').default;
let end: () => void;
/**
 * Texts of the snackbars shown, collected by the spy in place of the real display.
 */
const shown: string[] = [];

/**
 * Holds neither `eventId` nor `businessId`: in the cloud the path carries them, and the watcher
 * adds them to the record.
 */
const GALA = { name: 'Gala', status: 'active', start: 1_900_000_000_000, end: 1_900_000_360_000 };

beforeAll(async () => {
  dev = await startCloudDevice();
  ({ store } = await import('../../store'));
  ev = await import('../../store/event/actions');
  biz = await import('../../store/business/actions');
  eds = await import('../sqlite3/eds');
  ({ queryMap } = await import('./queryMap'));
  checkInTicket = (await import('../../tickets/checkin')).default;
  vi.spyOn(Snackbar, 'show').mockImplementation((o) => void shown.push(o.text));
  end = (await import('./event')).default();
  // Logged in before any event is chosen, because the watcher looks up the business at the moment
  // the event changes.
  store.dispatch(biz.businessLogin('/business/B1'));
});

afterAll(async () => {
  // Optional calls, since a failed setup may have left either one unassigned.
  end?.();
  await dev?.stop();
});

beforeEach(() => {
  // Emptied in place: the spy keeps pushing into this same array.
  shown.length = 0;
});

/** The event choice's dispatches. */
function choose(eventId: string, info: Record<string, unknown> | null) {
  // Logging out first makes the choice a change even for the event already active. The info goes
  // in before the login, so the watcher finds it when it sees the new event id.
  store.dispatch(ev.eventLogout());
  if (info) store.dispatch(ev.setEventInfo(info));
  store.dispatch(ev.eventLogin(`/event/${eventId}`));
}

describe('the active event watcher', () => {
  it('follows a status change of the chosen event in the cloud, and check-ins are refused at once', async () => {
    dev.biz.set('/events/B1/E1', GALA);
    choose('E1', { eventId: 'E1', businessId: 'B1', ...GALA });
    // No waiting needed: the watcher attaches and registers its listener within the login's
    // dispatch.
    expect(queryMap.has('watchEvent')).toBe(true);

    dev.biz.update('/events/B1/E1', { status: 'cancelled', name: 'Gala (called off)' });
    await until(() => store.getState().event.info?.status === 'cancelled', 8000, 'cancelled status');
    // The update named two fields, yet the whole record is compared: `start` and `end` must
    // survive, and the two ids must be there although the cloud record lacks them.
    expect(store.getState().event.info).toEqual({ eventId: 'E1', businessId: 'B1', ...GALA, status: 'cancelled', name: 'Gala (called off)' });
    // kept on the device as well
    expect(await eds.retrieveLatestEntity('/event/E1')).toMatchObject({ status: 'cancelled' });

    await checkInTicket('T1');
    expect(shown).toEqual(['Cannot check-in, event cancelled.']);

    dev.biz.update('/events/B1/E1', { status: 'completed' });
    await until(() => store.getState().event.info?.status === 'completed', 8000, 'completed status');
    await checkInTicket('T1');
    // The first refusal is still in the list, so only the last text is compared.
    expect(shown.at(-1)).toBe('Cannot check-in, the event is over.');
  });

  it('gives an event chosen before its record loaded the record as it arrives, merged over its parent', async () => {
    // The parent is saved on the device and not put in the cloud. `place` and `status` in the
    // merged result can come only from it, as the cloud record of E2 has neither.
    await eds.saveEvent(':remote:firebase:value', '/event/P1', { eventId: 'P1', businessId: 'B1', place: { name: 'Old Pier' }, status: 'active' });
    choose('E2', null);
    expect(store.getState().event.info).toBeNull();
    // Leaves time for the listener to report the still empty node, which the watcher ignores
    // because it is no record.
    await settle(200);
    dev.biz.set('/events/B1/E2', { name: 'Late Show', parent: '/event/P1' });
    await until(() => store.getState().event.info?.name === 'Late Show', 8000, 'late record');
    expect(store.getState().event.info).toEqual({
      eventId: 'E2',
      businessId: 'B1',
      name: 'Late Show',
      parent: '/event/P1',
      place: { name: 'Old Pier' },
      status: 'active',
    });
  });

  it('takes a chosen event without info from the device when it holds the record', async () => {
    // The stored record names business B9, but the watcher settles the business before it reads
    // the device, so this does not start a listener.
    await eds.saveEvent(':remote:firebase:value', '/event/E3', { eventId: 'E3', businessId: 'B9', name: 'Held Here', status: 'draft' });
    store.dispatch(biz.businessLogout());
    choose('E3', null);
    await until(() => store.getState().event.info?.name === 'Held Here', 5000, 'local record');
    // no business: nothing to listen to
    expect(queryMap.has('watchEvent')).toBe(false);
  });

  it('stops following the record of an event no longer chosen', async () => {
    // The test before this one logged the business out.
    store.dispatch(biz.businessLogin('/business/B1'));
    dev.biz.set('/events/B1/E4', { name: 'Four', status: 'active' });
    dev.biz.set('/events/B1/E5', { name: 'Five', status: 'active' });
    choose('E4', { eventId: 'E4', businessId: 'B1', name: 'Four', status: 'active' });
    choose('E5', { eventId: 'E5', businessId: 'B1', name: 'Five', status: 'active' });
    // Lets the first deliveries for E5 pass, so that what follows can only stem from the change to
    // E4.
    await settle(300);
    dev.biz.update('/events/B1/E4', { status: 'cancelled' });
    await settle(300);
    // Had the listener of E4 stayed attached, its cancelled status could have reached the store in
    // place of E5.
    expect(store.getState().event.info).toMatchObject({ eventId: 'E5', status: 'active' });
  });
});
