/*
 * Checks the library through its index: splitting and building entity ids, then replay of gateway
 * and merchant logs. Most replay cases build a record of actions with the creators, pass it to a
 * rebuild function and compare the resulting state. The record's keys matter as much as the
 * actions, because their text order is the replay order. Other cases call the gateway reducer
 * directly to see whether it keeps the same state object, or feed the replay malformed entries and
 * unusual keys.
 */
import { describe, expect, it } from 'vitest';
import { entityID, GatewaySettings as G, MerchantSettings as M, buildFromStore, rebuildGateway, rebuildMerchant, store } from './index';

const a = 'authors';

describe('entity ids of the library', () => {
  // The cases fix the edges: an empty version is dropped, slashes after the second stay in the id,
  // and an e-mail id keeps its "@" and needs no second slash.
  it.each([
    ['/ticket/42', ['ticket', '42']],
    ['/ticket/42@7', ['ticket', '42', '7']],
    ['/ticket/42@', ['ticket', '42']],
    ['/a/b/c', ['a', 'b/c']],
    ['/email/x@y.z', ['email', 'x@y.z']],
    ['/email', ['email', '']],
    ['/settings/local', ['settings', 'local']],
    ['/event:prefrence/E1', ['event:prefrence', 'E1']],
  ])('splits %s', (id, parts) => {
    expect(entityID.splitEntityID(id)).toEqual(parts);
  });

  // The two messages differ in spacing before the quoted text, two spaces in the first and one in
  // the second, and the comparison is exact about it.
  it.each([
    ['ticket/42', 'expected entityID, received something else instead.  "ticket/42" should begin with a "/"'],
    ['/ticket', 'expected entityID, received something else instead. "/ticket" should have another "/"'],
    ['', 'expected entityID, received something else instead. "" should have another "/"'],
    ['/a@b/c', 'expected entityID, received something else instead. "/a@b/c" should have another "/"'],
  ])('refuses %j with a type error', (id, message) => {
    // The class and the message need separate calls, since toThrow tests one of them at a time.
    expect(() => entityID.splitEntityID(id)).toThrow(TypeError);
    expect(() => entityID.splitEntityID(id)).toThrow(message);
  });

  it('builds ids with and without a version', () => {
    expect(entityID.buildEntityID('ticket', '42')).toBe('/ticket/42');
    expect(entityID.buildEntityID('ticket', '42', '7')).toBe('/ticket/42@7');
  });
});

describe('gateway log replay', () => {
  it('add, credentials add of two, remove of one: name, enabled, one credential, defaults elsewhere', () => {
    const credA = { key: 'a', secretRef: 'x' };
    const credB = { key: 'b', secretRef: 'y' };
    // The credentials are added out of order, and the removal names credB with its keys swapped.
    // Only credA remains if elements are matched by sorted-key text and not by identity or key
    // order.
    const log = {
      k1: G.addGateway(a, { name: 'Square', enabled: true }),
      k2: G.addCredentials(a, [credB, credA]),
      k3: G.removeCredentials(a, [{ secretRef: 'y', key: 'b' }]),
    };
    expect(rebuildGateway(log)).toEqual({ ...G.INITIAL_GATEWAY_STATE, name: 'Square', enabled: true, credentials: [credA] });
  });

  it.each([
    ['appends then sorts', [G.addCharacteristics(a, ['c']), G.addCharacteristics(a, ['b', 'a'])], ['a', 'b', 'c']],
    ['keeps duplicates', [G.addCharacteristics(a, ['a']), G.addCharacteristics(a, ['a'])], ['a', 'a']],
    ['takes a single value', [G.addCharacteristics(a, 'z'), G.addCharacteristics(a, 'y')], ['y', 'z']],
    ['drops every listed element', [G.addCharacteristics(a, ['a', 'b', 'a']), G.removeCharacteristics(a, ['a'])], ['b']],
    ['update replaces the list', [G.addCharacteristics(a, ['a']), G.updateGateway(a, { characteristics: ['q'] })], ['q']],
  ])('characteristics: %s', (_name, actions, expected) => {
    // Index keys follow list order only up to ten actions, because 'k10' sorts before 'k2' as
    // text. A longer case would need padded keys.
    const log = Object.fromEntries(actions.map((act, i) => [`k${i}`, act]));
    expect(rebuildGateway(log).characteristics).toEqual(expected);
  });

  it.each([
    ['update merges top-level keys', [G.updatePlans(a, { p1: { fee: 1 } }), G.updatePlans(a, { p2: { fee: 2 } })], { p1: { fee: 1 }, p2: { fee: 2 } }],
    ['remove keeps unlisted keys', [G.updatePlans(a, { p1: 1, p2: 2 }), G.removePlans(a, ['p1'])], { p2: 2 }],
    ['remove of an absent key changes nothing', [G.updatePlans(a, { p1: 1 }), G.removePlans(a, ['zz'])], { p1: 1 }],
  ])('plans: %s', (_name, actions, expected) => {
    const log = Object.fromEntries(actions.map((act, i) => [`k${i}`, act]));
    expect(rebuildGateway(log).plans).toEqual(expected);
  });

  it('a field counts as present whatever its value, and other types leave the state alone', () => {
    const state = G.gatewayReducer(undefined, G.addGateway(a, { name: 'x', order: 3 }));
    // Tests identity, not equality: an unknown type must return the same object, which is how
    // combineFields signals that nothing changed.
    expect(G.gatewayReducer(state, { type: 'something.else' })).toBe(state);
    expect(G.gatewayReducer(state, G.updateGateway(a, { name: '' })).name).toBe('');
    // The update carries no order, so the 3 from the add must survive.
    expect(G.gatewayReducer(state, G.updateGateway(a, { name: '' })).order).toBe(3);
  });

  it('creators stamp ts and keep the payload beside type and authors', () => {
    const act = G.addPaymentMethod({ uid: 'u1' }, ['card']);
    expect(act).toMatchObject({ type: G.ACTIONS.ADD_PAYMENT_METHODS, authors: { uid: 'u1' }, paymentMethods: ['card'] });
    // The stamp comes from the clock, so only its type can be fixed here.
    expect(typeof act.ts).toBe('number');
    expect(store.actionPayload(act)).toEqual({ paymentMethods: ['card'] });
  });
});

describe('replay order and versions', () => {
  it('replays keys in text order, whatever the order of the record', () => {
    // keys differing only in their last character: "…A" sorts before "…a"
    const log = { '-Nx1a': M.setActive(a, 'second'), '-Nx1A': M.setActive(a, 'first') };
    expect(rebuildMerchant(log).active).toBe('second');
    const reversed = { '-Nx1A': M.setActive(a, 'first'), '-Nx1a': M.setActive(a, 'second') };
    expect(rebuildMerchant(reversed).active).toBe('second');
  });

  const three = {
    k1: M.addProcessor(a, { sq: { id: 'G1', type: 'square' } }),
    k2: M.setActive(a, 'sq'),
    k3: M.setActive(a, null),
  };

  it('stops at the given version', () => {
    // The named version is itself applied: k2 sets sq active and k3, which would clear it, is not
    // reached.
    expect(rebuildMerchant(three, 'k2')).toEqual({ list: { sq: { id: 'G1', type: 'square' } }, active: 'sq' });
    expect(rebuildMerchant(three).active).toBeNull();
  });

  it('throws for a version that is no key', () => {
    // The version is looked for while replaying, so the whole log runs before this error is
    // thrown.
    expect(() => rebuildMerchant(three, 'k9')).toThrow('specified version: "k9" not found in actions');
  });

  it.each([
    ['an entry without a type', { k1: { authors: a, ts: 1 } }],
    ['an entry that is not a record', { k1: 'com.tavro.merchant.gateway.active.set.v1' }],
  ])('throws on %s', (_name, log) => {
    // Both errors come from Redux's dispatch, which accepts only plain objects with a string type.
    // The cast gets the malformed log past the type checker.
    expect(() => rebuildMerchant(log as never)).toThrow();
  });

  it('an empty log gives the defaults', () => {
    expect(buildFromStore(G.gatewayReducer, {})).toEqual(G.INITIAL_GATEWAY_STATE);
    expect(rebuildMerchant({})).toEqual(M.INITIAL_MERCHANT_STATE);
  });
});

describe('merchant log replay', () => {
  it('add replaces whole entries, update merges into an entry or creates it', () => {
    // k2 replaces sq whole, so extra from k1 is gone. k3 then adds label to what k2 left and
    // creates st, which had no entry before.
    const log = {
      k1: M.addProcessor(a, { sq: { id: 'G1', type: 'square', extra: 1 } }),
      k2: M.addProcessor(a, { sq: { id: 'G2', type: 'square' } }),
      k3: M.updateProcessor(a, { sq: { label: 'main' }, st: { id: 'G3' } }),
    };
    expect(rebuildMerchant(log).list).toEqual({
      sq: { id: 'G2', type: 'square', label: 'main' },
      st: { id: 'G3' },
    });
  });
});

describe('keys named like built-in members', () => {
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('a merchant gateway entry keyed %s is an entry like any other', (key) => {
    // JSON.parse makes an own property even for __proto__, where an object literal with that plain
    // key would set the prototype.
    const list = (entry: object) => JSON.parse(JSON.stringify({ [key]: entry }).replace(/^\{"[^"]*"/, `{${JSON.stringify(key)}`));
    const log = {
      k1: M.addProcessor('u1', { sq: { id: 'G1', type: 'square' } }),
      k2: { ...M.updateProcessor('u1', {}), list: list({ id: 'G2' }) },
      k3: { ...M.updateProcessor('u1', {}), list: list({ type: 'othergateway' }) },
      k4: M.setActive('u1', key),
    };
    const state = rebuildMerchant(log);
    // Had the update assigned __proto__ directly, the entry would have become the list's
    // prototype; this line catches that.
    expect(Object.getPrototypeOf(state.list)).toBe(Object.prototype);
    expect(Object.keys(state.list).sort()).toEqual([key, 'sq'].sort());
    // Reads the own property, so an inherited member of the same name cannot pass for the entry.
    expect(Object.getOwnPropertyDescriptor(state.list, key)?.value).toEqual({ id: 'G2', type: 'othergateway' });
    expect(state.active).toBe(key);
  });
});
