// @vitest-environment node
// Account and business-list watchers against a local cloud, through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudDevice, until, settle, type CloudDevice } from './queryMapHarness';

let dev: CloudDevice;
/**
 * Only the types are named here; the modules themselves are imported in beforeAll, after the local
 * cloud has started.
 */
type App = {
  store: typeof import('../../store').store;
  account: typeof import('../../store/account/actions');
  queryMap: typeof import('./queryMap').queryMap;
  eds: typeof import('../sqlite3/eds');
};
let app: App;
/**
 * Starts empty so that afterAll can still run when beforeAll fails before the watchers are
 * started.
 */
let ends: Array<() => void> = [];

beforeAll(async () => {
  dev = await startCloudDevice();
  const [{ store }, account, { queryMap }, eds, watchAccount, watchBusinesses] = await Promise.all([
    import('../../store'),
    import('../../store/account/actions'),
    import('./queryMap'),
    import('../sqlite3/eds'),
    import('./account'),
    import('./businesses'),
  ]);
  app = { store, account, queryMap, eds };
  // The watchers have to be subscribed before the first sign-in is dispatched, because
  // watchAccount acts only from a store callback.
  ends = [watchAccount.default(), watchBusinesses.default()];
});

afterAll(async () => {
  ends.forEach((end) => end());
  await dev?.stop();
});

const settings = () => app.eds.retrieveLatestEntity('/settings/local') as Promise<Record<string, unknown> | null>;
/**
 * Both watchers keep their listeners in the one queryMap, told apart by path prefix. Sorting makes
 * the result independent of the order in which they were attached.
 */
const keys = (prefix: string) => [...app.queryMap.keys()].filter((k) => k.startsWith(prefix)).sort();

describe('account and business-list watchers', () => {
  it('mirror the account and each of its businesses; two businesses choose none', async () => {
    dev.biz.set(`/businesses/b1`, { name: 'Harbour Hall', merchant: 'm1' });
    dev.biz.set(`/businesses/b2`, { name: 'Old Mill' });
    dev.biz.set(`/accounts/${dev.uid}`, { firstName: 'Sam', businesses: { b1: true, b2: true } });

    app.store.dispatch(app.account.setLoggedInUser({ uid: dev.uid }));
    await until(() => app.store.getState().account.info?.accountId === dev.uid, 8000, 'account info');
    const acc = app.store.getState().account;
    // The watcher dispatches one record holding everything; the store keeps `businesses` apart, so
    // `info` must equal the rest exactly.
    expect(acc.info).toEqual({ accountId: dev.uid, firstName: 'Sam' });
    expect(acc.businesses).toEqual({ b1: true, b2: true });
    expect(keys('/accounts/')).toEqual([`/accounts/${dev.uid}`]);

    await until(async () => (await app.eds.retrieveLatestEntity('/business/b2')) !== null, 8000, 'business b2 stored');
    expect(await app.eds.retrieveLatestEntity('/business/b1')).toEqual({ businessId: 'b1', name: 'Harbour Hall', merchant: 'm1' });
    expect(await app.eds.retrieveLatestEntity(`/account/${dev.uid}`)).toMatchObject({ accountId: dev.uid, businesses: { b1: true, b2: true } });
    expect(keys('/businesses/')).toEqual(['/businesses/b1', '/businesses/b2']);
    expect(app.store.getState().firebase.downloadingAccount).toBe(true);

    // A choice would be made through an asynchronous read and save, so its absence can only be
    // checked after a pause.
    await settle(100);
    expect((await settings())?.activeBusiness ?? null).toBeNull();
    expect(dev.crash.values.business).toBeUndefined();
  });

  it('an account left with one business, with none active, chooses it; listeners follow the list', async () => {
    // Replaces the whole list, so b1 drops out. The account callback then sees one id, and as no
    // business was active at sign-in it goes on to choose b2.
    dev.biz.set(`/accounts/${dev.uid}/businesses`, { b2: true });
    await until(async () => (await settings())?.activeBusiness === '/business/b2', 8000, 'business chosen');
    expect(await settings()).toMatchObject({ activeBusiness: '/business/b2', activeEvent: null });
    // The watcher sets these values right after starting the save, without awaiting it, so they
    // are in place by the time the settings can be read back.
    expect(dev.crash.values).toMatchObject({ business: '/business/b2', event: null });
    expect(dev.analytics.properties).toMatchObject({ business: '/business/b2', event: null });
    // Detaching b1 is the work of the business-list watcher, which runs independently of the
    // choice above and so needs its own wait.
    await until(() => keys('/businesses/').length === 1, 8000, 'b1 listener detached');
    expect(keys('/businesses/')).toEqual(['/businesses/b2']);

    // a business added to the account gets a listener, and its record is stored
    dev.biz.set(`/businesses/b3`, { name: 'Dockside' });
    // Writes a single child, so b2 stays in the list. With two ids the account watcher makes no
    // new choice.
    dev.biz.set(`/accounts/${dev.uid}/businesses/b3`, true);
    await until(async () => (await app.eds.retrieveLatestEntity('/business/b3')) !== null, 8000, 'b3 stored');
    expect(keys('/businesses/')).toEqual(['/businesses/b2', '/businesses/b3']);

    // a detached business's later cloud changes are no longer stored
    dev.biz.set(`/businesses/b1`, { name: 'Renamed' });
    await settle(200);
    expect(await app.eds.retrieveLatestEntity('/business/b1')).toMatchObject({ name: 'Harbour Hall' });
  });

  it('signing out detaches the account and business listeners and attaches none', async () => {
    app.store.dispatch(app.account.performLogout());
    await until(() => keys('/accounts/').length === 0 && keys('/businesses/').length === 0, 8000, 'listeners detached');
    // Taken before the cloud change below, so the comparison at the end shows that nothing was
    // written after sign-out.
    const stored = await app.eds.retrieveLatestEntity(`/account/${dev.uid}`);
    dev.biz.set(`/accounts/${dev.uid}/firstName`, 'Changed');
    await settle(200);
    expect(app.store.getState().account.info).toBeNull();
    expect(await app.eds.retrieveLatestEntity(`/account/${dev.uid}`)).toEqual(stored);
  });

  it('signing in again with the only business already chosen keeps the chosen event', async () => {
    // Sets an event that a repeated choice would wipe, since chooseOnlyBusiness saves
    // `activeEvent: null` along with the business. The chosen b2 is still in the settings from the
    // second test, so these tests depend on their order.
    await app.eds.saveLocalChange(':nosync:setActiveEvent', '/settings/local', { activeEvent: '/event/e9' });
    expect(await settings()).toMatchObject({ activeBusiness: '/business/b2', activeEvent: '/event/e9' });
    // An earlier test left b2 and b3 in the list. It must be down to one id again, or the watcher
    // would not consider a choice at all and the test would prove nothing.
    dev.biz.set(`/accounts/${dev.uid}/businesses`, { b2: true });
    app.store.dispatch(app.account.setLoggedInUser({ uid: dev.uid }));
    await until(() => app.store.getState().account.info?.accountId === dev.uid, 8000, 'account info');
    // an account change arriving later is handled the same way
    dev.biz.set(`/accounts/${dev.uid}/firstName`, 'Samantha');
    await until(() => app.store.getState().account.info?.firstName === 'Samantha', 8000, 'account changed');
    // A wrong overwrite would arrive late, after the settings had been read, hence the pause
    // before the last check.
    await settle(200);
    expect(await settings()).toMatchObject({ activeBusiness: '/business/b2', activeEvent: '/event/e9' });
  });
});
