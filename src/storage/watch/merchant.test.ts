// @vitest-environment node
// The merchant and gateway watchers against a local cloud through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GatewaySettings as G, MerchantSettings as M } from '../../settings-log';
import { startCloudDevice, until, type CloudDevice } from './queryMapHarness';

type App = {
  store: typeof import('../../store').store;
  biz: typeof import('../../store/business/actions');
  merchant: typeof import('../../store/merchant/actions');
  eds: typeof import('../sqlite3/eds');
  watchMerchant: typeof import('./merchant').default;
  watchGateway: typeof import('./gateway').default;
};

let dev: CloudDevice;
let app: App;
const a = { uid: 'owner' };

beforeAll(async () => {
  dev = await startCloudDevice();
  // The app modules are loaded only once the device has started, so their load-time code runs
  // after that.
  app = {
    store: (await import('../../store')).store,
    biz: await import('../../store/business/actions'),
    merchant: await import('../../store/merchant/actions'),
    eds: await import('../sqlite3/eds'),
    watchMerchant: (await import('./merchant')).default,
    watchGateway: (await import('./gateway')).default,
  };
  // Replaying k1 and k2 gives two processors with sq active, so this merchant's active gateway is
  // G1.
  dev.biz.set('/merchants/M1', {
    owner: 'U1',
    actions: { k1: M.addProcessor(a, { sq: { id: 'G1', type: 'square' }, st: { id: 'G2', type: 'othergateway' } }), k2: M.setActive(a, 'sq') },
  });
  dev.biz.set('/merchants/M2', { owner: 'U2', actions: { k1: M.addProcessor(a, { sq: { id: 'G3', type: 'square' } }), k2: M.setActive(a, 'sq') } });
  dev.biz.set('/gateways/G1/actions', { k1: G.addGateway(a, { name: 'Square', enabled: true }), k2: G.addPaymentMethod(a, ['card']) });
  dev.biz.set('/gateways/G2/actions', { k1: G.addGateway(a, { name: 'Second gateway' }) });
  // M3 itself is a valid key, but its active entry's id has a slash, which would turn the
  // watcher's path into /gateways/G2/actions/actions.
  dev.biz.set('/merchants/M3', { owner: 'U3', actions: { k1: M.addProcessor(a, { sq: { id: 'G2/actions', type: 'square' } }), k2: M.setActive(a, 'sq') } });
}, 60000);

afterAll(async () => {
  // If startup failed, dev is still undefined; the optional call avoids adding a second error to
  // the first.
  await dev?.stop();
});

const merchantInfo = () => app.store.getState().merchant.info as Record<string, unknown> | null;
const gatewayInfo = () => app.store.getState().gateway.info as Record<string, unknown> | null;

function chooseBusiness(id: string, info: Record<string, unknown>) {
  // Logging out first makes both watchers drop what they follow. The info goes in before the login
  // so that the login notification can find the merchant id.
  app.store.dispatch(app.biz.businessLogout());
  app.store.dispatch(app.biz.setBusinessInfo({ businessId: id, ...info }));
  app.store.dispatch(app.biz.businessLogin(`/business/${id}`));
}

/** Lets a cloud change travel to this device (and any listener still attached fire). */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('merchant and gateway watchers', () => {
  it('rebuild the active business merchant and its active gateway, store and dispatch them', async () => {
    // The watchers act only on store notifications, so they subscribe before the business is
    // chosen.
    const endM = app.watchMerchant();
    const endG = app.watchGateway();
    try {
      chooseBusiness('B1', { merchant: 'M1' });
      // The gateway is last in the chain: its watcher takes the id from the rebuilt merchant, so
      // waiting for it covers the merchant too.
      await until(() => gatewayInfo()?.name === 'Square', 8000, 'the gateway');
      expect(merchantInfo()).toEqual({ list: { sq: { id: 'G1', type: 'square' }, st: { id: 'G2', type: 'othergateway' } }, active: 'sq', owner: 'U1' });
      expect(gatewayInfo()).toEqual({ ...G.INITIAL_GATEWAY_STATE, name: 'Square', enabled: true, paymentMethods: ['card'] });
      await until(async () => (await app.eds.retrieveLatestEntity('/gateway/G1'))?.name === 'Square', 5000, 'the stored gateway');
      expect(await app.eds.retrieveLatestEntity('/merchant/M1')).toMatchObject({ active: 'sq', owner: 'U1' });
      expect(dev.crash.values).toMatchObject({ merchant: '/merchant/M1', gateway: '/gateway/G1' });

      // the merchant switches its active gateway: the gateway listener follows
      dev.biz.update('/merchants/M1/actions', { k3: M.setActive(a, 'st') });
      await until(() => gatewayInfo()?.name === 'Second gateway', 8000, 'the second gateway');
      // G1 changes after the switch to G2; if its listener were still attached, the slice would
      // end up as "Square v2".
      dev.biz.update('/gateways/G1/actions', { k9: G.updateGateway(a, { name: 'Square v2' }) });
      await settle();
      expect(gatewayInfo()?.name).toBe('Second gateway');

      // a business without a merchant leaves the merchant listener and slice alone
      app.store.dispatch(app.biz.setBusinessInfo({ businessId: 'B1', name: 'no merchant field' }));
      // With no merchant id in the info, the watcher returns before its stop call, so the M1
      // listener still delivers this action.
      dev.biz.update('/merchants/M1/actions', { k4: M.setActive(a, 'sq') });
      await until(() => merchantInfo()?.active === 'sq', 8000, 'the merchant update');
    } finally {
      endM();
      endG();
    }
  });

  it('a log that cannot be replayed stores and dispatches nothing; the next delivery does', async () => {
    const endM = app.watchMerchant();
    try {
      chooseBusiness('B2', { merchant: 'M2' });
      await until(() => merchantInfo()?.owner === 'U2', 8000, 'the merchant');
      // The log list grows across tests, so only entries from here on count.
      const from = dev.logs.length;
      dev.biz.update('/merchants/M2/actions', { k3: { authors: a, ts: 1 } });
      await until(() => dev.logs.slice(from).some((e) => e.message === 'unable to rebuild merchant "merchantId"'), 8000, 'the error');
      expect(merchantInfo()?.active).toBe('sq');
      // The log is replayed as a whole, so the unusable k3 has to be replaced under its own key;
      // adding a k4 would leave it in the log.
      dev.biz.set('/merchants/M2/actions/k3', M.setActive(a, null));
      await until(() => merchantInfo()?.active === null, 8000, 'the next delivery');
    } finally {
      endM();
    }
  });

  // The second case ignores the function it is given and leaves the watchers subscribed, so there
  // only the missing business can make them detach.
  it.each([
    ['when their watchers end', (end: () => void) => end()],
    ['when the business goes away', () => app.store.dispatch(app.biz.businessLogout())],
  ])('no longer deliver %s', async (_name, leave) => {
    const endM = app.watchMerchant();
    const endG = app.watchGateway();
    try {
      chooseBusiness('B1', { merchant: 'M1' });
      await until(() => merchantInfo()?.owner === 'U1' && gatewayInfo() !== null, 8000, 'the merchant');
      leave(() => {
        endM();
        endG();
      });
      // what a later session must never see: the earlier business's payment settings
      app.store.dispatch(app.merchant.setMerchant(null));
      app.store.dispatch({ type: ':gateway:SET_GATEWAY', gateway: null, ts: Date.now() });
      dev.biz.update('/merchants/M1/actions', { k5: M.setActive(a, 'st') });
      // Both gateways get a late action because the active one differs between the runs: G1 in the
      // first, and G2 in the second, since k5 of the first run made st active.
      dev.biz.update('/gateways/G1/actions', { k10: G.updateGateway(a, { name: 'late' }) });
      dev.biz.update('/gateways/G2/actions', { k10: G.updateGateway(a, { name: 'late' }) });
      await settle();
      expect(merchantInfo()).toBeNull();
      expect(gatewayInfo()).toBeNull();
    } finally {
      endM();
      endG();
    }
  });

  it.each([
    ['a merchant id naming a deeper node', 'M2/actions', 'merchant id "merchantId" is not a single key', 'merchant'],
    ['a merchant id with a character keys cannot hold', 'M#2', 'merchant id "merchantId" is not a single key', 'merchant'],
    ['a gateway id naming a deeper node', 'M3', 'gateway id "gatewayId" is not a single key', 'gateway'],
  ])('listen to nothing for %s', async (_name, merchantId, message, kind) => {
    const endM = app.watchMerchant();
    const endG = app.watchGateway();
    try {
      app.store.dispatch(app.biz.businessLogout());
      // Values left by earlier tests would hide whether the refused id was reported.
      dev.crash.values = {};
      const from = dev.logs.length;
      // Store subscribers run inside dispatch, so an error thrown by a watcher over a bad path
      // would surface here.
      expect(() => chooseBusiness('B9', { merchant: merchantId })).not.toThrow();
      await until(() => dev.logs.slice(from).some((e) => e.message === message), 8000, 'the refusal');
      await settle();
      // The gateway slice was emptied by the test before and must stay empty, even for M3, whose
      // merchant is accepted.
      expect(gatewayInfo()).toBeNull();
      if (kind === 'merchant') expect(merchantInfo()).toBeNull();
      else expect(merchantInfo()?.owner).toBe('U3');
      // The watchers check the id before handing it to the crash reporter, so a refused one leaves
      // no value.
      expect(dev.crash.values[kind]).toBeUndefined();
    } finally {
      endM();
      endG();
    }
  });
});
