/*
 * Checks the connectivity, dimensions and firebase slices by running actions from the real
 * creators through reduce, either from the start or on top of an earlier state. Creator and
 * reducer are thus tested as a pair, including the defaults each fills in. Where toBe is used on a
 * state, it demands the very same object, which shows that an ignored action caused no copy.
 */
import * as connectivity from './connectivity/actions';
import * as dimensions from './dimensions/actions';
import * as firebase from './firebase/actions';
import { initialState, reduce } from './testUtils';

describe('connectivity slice', () => {
  it('replaces all four fields from one report, taking type as the connection type', () => {
    const online = reduce([
      connectivity.setConnectivity({ type: 'cellular', effectiveType: '4g', isConnected: true, isConnectionExpensive: true }),
    ]);
    expect(online.connectivity).toEqual({
      connectionType: 'cellular',
      effectiveType: '4g',
      isConnected: true,
      isConnectionExpensive: true,
    });
    // This report leaves out the effective type and the cost flag, so the earlier '4g' and true
    // must be reset and not carried over.
    const offline = reduce([connectivity.setConnectivity({ type: 'none', isConnected: false })], online);
    expect(offline.connectivity).toEqual({
      connectionType: 'none',
      effectiveType: null,
      isConnected: false,
      isConnectionExpensive: false,
    });
  });
});

describe('dimensions slice', () => {
  it('keeps the previous insets when a report carries none', () => {
    const set = reduce([dimensions.setSafeArea({ top: 24, left: 0, bottom: 0, right: 0 })]);
    expect(set.dimensions.safeArea).toEqual({ top: 24, left: 0, bottom: 0, right: 0 });
    // The comparison covers the whole root state: neither null nor undefined insets may replace
    // any record on the way up.
    expect(reduce([dimensions.setSafeArea(null), dimensions.setSafeArea(undefined)], set)).toBe(set);
  });

  it('stores screen and window as reported', () => {
    const state = reduce([
      dimensions.setDimensions({ screen: { width: 320, height: 640 }, window: { width: 320, height: 600 } }),
    ]);
    expect(state.dimensions.screen).toEqual({ width: 320, height: 640 });
    expect(state.dimensions.window).toEqual({ width: 320, height: 600 });
  });

  // The columns are the reported value, the lock state and the orientation expected afterwards.
  it.each([
    ['LANDSCAPE-LEFT', false, 'LANDSCAPE-LEFT'],
    ['LANDSCAPE-RIGHT', false, 'LANDSCAPE-RIGHT'],
    ['UNKNOWN', false, 'UNKNOWN'],
    ['PORTRAITUPSIDEDOWN', false, 'PORTRAIT'],
    ['LANDSCAPE', false, 'PORTRAIT'],
    ['LANDSCAPE-LEFT', true, 'PORTRAIT'],
  ])('SET_ORIENTATION %s while locked=%s leaves %s', (value, locked, expected) => {
    const from = locked ? reduce([dimensions.lockOrientation()]) : initialState();
    const after = reduce([dimensions.setOrientation(value)], from);
    expect(after.dimensions.orientation).toEqual({ orientation: expected, locked });
    // Every row starts from PORTRAIT, so this result means the report was ignored and the state
    // object must be unchanged.
    if (expected === 'PORTRAIT') expect(after).toBe(from);
  });

  // The orientation is moved away from its default first, otherwise a lock that reset it would go
  // unnoticed.
  it('lock and unlock keep the orientation', () => {
    const state = reduce([dimensions.setOrientation('LANDSCAPE-LEFT'), dimensions.lockOrientation()]);
    expect(state.dimensions.orientation).toEqual({ orientation: 'LANDSCAPE-LEFT', locked: true });
    expect(reduce([dimensions.unlockOrientation()], state).dimensions.orientation).toEqual({
      orientation: 'LANDSCAPE-LEFT',
      locked: false,
    });
  });
});

describe('firebase slice', () => {
  // The third row has a truthy 'yes' that must not count as connected, and a missing offset that
  // must become null.
  it.each([
    [{ connected: true, serverTimeOffset: 12, app: 'bizApp' as const }, { isConnected: true, serverTimeOffset: 12 }],
    [{ serverTimeOffset: 3, app: 'bizApp' as const }, { isConnected: false, serverTimeOffset: 3 }],
    [{ connected: 'yes', app: 'bizApp' as const }, { isConnected: false, serverTimeOffset: null }],
  ])('setFirebase(%j) gives the bizApp record %j', (report, expected) => {
    const before = initialState();
    const after = reduce([firebase.setFirebase(report)], before);
    expect(after.firebase.bizApp).toEqual(expected);
    // The other connection must keep its record by identity, not merely hold equal values.
    expect(after.firebase.userApp).toBe(before.firebase.userApp);
  });

  // Starting from a connected userApp makes a change visible if the unnamed report were applied to
  // it.
  it('a report without an app changes neither connection', () => {
    const before = reduce([firebase.setFirebase({ connected: true, app: 'userApp' })]);
    expect(reduce([firebase.setFirebase({ connected: false })], before)).toBe(before);
  });

  it('each download flag follows only its own action', () => {
    const creators = [
      ['downloadingAccount', firebase.downloadingAccount],
      ['downloadingBusiness', firebase.downloadingBusiness],
      ['downloadingEvent', firebase.downloadingEvent],
      ['downloadingEventTickets', firebase.downloadingEventTickets],
      ['downloadingContacts', firebase.downloadingContacts],
    ] as const;
    for (const [field, create] of creators) {
      const on = reduce([create(true)]);
      // Each flag is switched on from a fresh state and compared with all the others, so two
      // creators or reducers wired to the wrong type would show up with both names in the message.
      for (const [other] of creators) expect(on.firebase[other], `${field} -> ${other}`).toBe(other === field);
      expect(reduce([create(false)], on).firebase[field]).toBe(false);
    }
  });
});
