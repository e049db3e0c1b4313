// @vitest-environment node
// Active business watcher against a local cloud: the business record and its badge image.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeHttpClient } from '../../platform/http/fake';
import { setHttpClient } from '../../platform/http';
import { logged, settle, startCloudDevice, until, type CloudDevice } from './queryMapHarness';

let dev: CloudDevice;
/**
 * Shared by the tests below, and its `calls` list keeps growing from one test to the next.
 */
const http = createFakeHttpClient();
let store: typeof import('../../store').store;
let biz: typeof import('../../store/business/actions');
let queryMap: typeof import('./queryMap').queryMap;
let end: () => void;

beforeAll(async () => {
  dev = await startCloudDevice();
  // The watcher asks for the current client at each fetch, so a client set here, or swapped later
  // in a test, takes effect on the next image.
  setHttpClient(http);
  ({ store } = await import('../../store'));
  biz = await import('../../store/business/actions');
  ({ queryMap } = await import('./queryMap'));
  end = (await import('./business')).default();
});

afterAll(async () => {
  end?.();
  await dev?.stop();
});

/** Switches the active business the way the business choice does. */
function choose(id: string, info: Record<string, unknown>) {
  // The logout takes the id through null, so choosing the same business again still counts as a
  // change. The record goes in before the login because the watcher reads `imageURL` from the
  // store in the same callback that first sees the new id.
  store.dispatch(biz.businessLogout());
  store.dispatch(biz.setBusinessInfo({ businessId: id, ...info }));
  store.dispatch(biz.businessLogin(`/business/${id}`));
}

describe('active business watcher', () => {
  it('keeps the business record current and fetches the badge image without caching', async () => {
    // The answer must be registered before choose(), as the request is started during the login
    // dispatch.
    http.respond('http://img.test/one.png', { status: 200, base64: 'iVBORw0KGgo=' });
    dev.biz.set('/businesses/b1', { name: 'Harbour Hall', imageURL: 'http://img.test/one.png' });
    choose('b1', { name: 'Harbour Hall', imageURL: 'http://img.test/one.png' });
    await until(() => store.getState().business.badgeImageData !== null, 5000, 'badge image');
    expect(store.getState().business.badgeImageData).toBe('data:image/png;base64,iVBORw0KGgo=');
    // One call only: the listener's first snapshot also updates the record in the store, but with
    // the id unchanged the watcher does not look at the image again.
    expect(http.calls).toEqual([{ url: 'http://img.test/one.png', headers: { 'Cache-Control': 'no-store' } }]);
    expect(queryMap.has('watchBusiness')).toBe(true);
    expect(dev.crash.values.business).toBe('/business/b1');
    expect(dev.analytics.properties.business).toBe('/business/b1');

    // Only the name is written, yet the listener sits on the whole business and receives the full
    // record, so `imageURL` survives. `businessId` is added by the watcher.
    dev.biz.set('/businesses/b1/name', 'Harbour Hall East');
    await until(() => store.getState().business.info?.name === 'Harbour Hall East', 5000, 'renamed');
    expect(store.getState().business.info).toEqual({ businessId: 'b1', name: 'Harbour Hall East', imageURL: 'http://img.test/one.png' });
  });

  it('does not fetch again for a business with the same image address', async () => {
    dev.biz.set('/businesses/b2', { name: 'Annex', imageURL: 'http://img.test/one.png' });
    // straight to the new record and id, as the restore does (a logout in between clears the image)
    store.dispatch(biz.setBusinessInfo({ businessId: 'b2', name: 'Annex', imageURL: 'http://img.test/one.png' }));
    // The id goes from b1 straight to b2, and the address equals the remembered one, so the
    // watcher neither fetches nor clears the badge.
    store.dispatch(biz.businessLogin('/business/b2'));
    await until(() => store.getState().business.info?.name === 'Annex');
    await settle(100);
    // The single call is the one made in the previous test.
    expect(http.calls).toHaveLength(1);
    expect(store.getState().business.badgeImageData).toBe('data:image/png;base64,iVBORw0KGgo=');
    // the old business's listener is gone: its changes no longer reach the store
    dev.biz.set('/businesses/b1/name', 'Should not show');
    await settle(200);
    expect(store.getState().business.info?.name).toBe('Annex');
  });

  // The two rows fail in different places: the 404 carries a body and is refused for its status,
  // while the Error comes out of the client itself. Both must end in the same handler.
  it.each([
    ['an error page', 'http://img.test/404', { status: 404, base64: 'PGgxPm5vdCBmb3VuZDwvaDE+' }],
    ['a network failure', 'http://img.test/down', new Error('socket hang up')],
  ])('treats %s as a failed fetch: logged, badge image cleared', async (_n, url, answer) => {
    http.respond('http://img.test/one.png', { status: 200, base64: 'AAAA' });
    // The same address as in earlier tests is fetched again, because the logout in choose() made
    // the watcher forget it.
    choose('b1', { imageURL: 'http://img.test/one.png' });
    await until(() => store.getState().business.badgeImageData === 'data:image/png;base64,AAAA', 5000, 'first image');
    // Failures logged by an earlier row are still in the list, so the test waits for the count to
    // rise, not for a first entry.
    const before = logged(dev.logs, 'fetch business image failed').length;
    http.respond(url, answer);
    choose('b3', { imageURL: url });
    await until(() => logged(dev.logs, 'fetch business image failed').length > before, 5000, 'failure logged');
    const entry = logged(dev.logs, 'fetch business image failed').at(-1)!;
    expect(entry.level).toBe('error');
    expect(entry.context).toMatchObject({ file: 'storage/watch/business', func: 'infetchBusinessImageit' });
    expect(entry.error).toBeInstanceOf(Error);
    // No further wait is needed: the handler clears the badge in the same synchronous run that
    // logs the failure.
    expect(store.getState().business.badgeImageData).toBeNull();
  });

  it('a slow image of the previous business never becomes the new business badge', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Returns the client that was in place, which is put back at the end of the test.
    const prev = setHttpClient({
      async getBase64(url) {
        if (url === 'http://img.test/slow.png') await slow;
        return { status: 200, ok: true, base64: url === 'http://img.test/slow.png' ? 'U0xPVw==' : 'RkFTVA==' };
      },
    });
    choose('b4', { imageURL: 'http://img.test/slow.png' });
    // Takes over while the request for b4 is still held open by `slow`.
    choose('b5', { imageURL: 'http://img.test/fast.png' });
    await until(() => store.getState().business.badgeImageData === 'data:image/png;base64,RkFTVA==');
    // Now the old image arrives last. Its address no longer matches the remembered one, so it must
    // be dropped.
    release();
    await settle(50);
    expect(store.getState().business.badgeImageData).toBe('data:image/png;base64,RkFTVA==');
    setHttpClient(prev);
  });

  it('no active business: the listener is detached and the badge image cleared', async () => {
    // A null id still passes through the whole callback: the old listener is removed, no new one
    // is attached, and the crash reporter's value is set to null.
    store.dispatch(biz.businessLogout());
    await settle(20);
    expect(queryMap.has('watchBusiness')).toBe(false);
    expect(store.getState().business.badgeImageData).toBeNull();
    expect(dev.crash.values.business).toBeNull();
  });
});
