/*
 * Tests the account, app and event slices, from sign-in and logout to the counters and timestamps
 * that have to behave under awkward input. Each case folds actions through the full root reducer
 * and reads the slice afterwards, so a logout can be seen acting on the event slice as well.
 * Timestamps are overridden where the exact value matters, which keeps the results independent of
 * the real clock.
 */
import * as account from './account/actions';
import * as app from './app/actions';
import * as event from './event/actions';
import { initialState, reduce } from './testUtils';

describe('account slice', () => {
  // One record is split in two: businesses goes to its own field and the rest becomes info. A
  // record without businesses yields an empty list, while a null record yields null for both.
  it.each([
    ['a record without businesses', { name: 'Ann' }, { name: 'Ann' }, []],
    ['a record with businesses', { name: 'Ann', businesses: { b1: true, b2: true } }, { name: 'Ann' }, { b1: true, b2: true }],
    ['no account at all', null, null, null],
  ])('SET_INFO with %s', (_label, record, info, businesses) => {
    const state = reduce([account.setAccountInfo(record)]);
    expect(state.account.info).toEqual(info);
    expect(state.account.businesses).toEqual(businesses);
  });

  // Splitting businesses off must work on a copy, since the caller may still hold the record.
  it('SET_INFO never mutates the given record', () => {
    const record = { name: 'Ann', businesses: { b1: true } };
    reduce([account.setAccountInfo(record)]);
    expect(record).toEqual({ name: 'Ann', businesses: { b1: true } });
  });

  // The entity id is the uid behind the prefix /account/, so u7 becomes /account/u7.
  it('a sign-in report with a user signs in under the account entity id', () => {
    const action = account.setLoggedInUser({ uid: 'u7', email: 'x@y.z' });
    expect(action).toMatchObject({ type: account.ActionSetLoggedIn, uid: 'u7', entityID: '/account/u7' });
    expect(reduce([action]).account).toMatchObject({ entityID: '/account/u7', isLoggedIn: true });
  });

  // One creator yields two action types: a null user turns the sign-in report into the logout
  // action, still stamped with a time.
  it('a sign-in report without a user is the account logout', () => {
    const action = account.setLoggedInUser(null);
    expect(action.type).toBe(account.ActionLogout);
    expect(typeof action.ts).toBe('number');
    // An event is entered between sign-in and logout, so the null entityID below shows that the
    // account logout reaches the event slice.
    const state = reduce([account.setLoggedInUser({ uid: 'u7' }), event.eventLogin('/event/e1'), action]);
    expect(state.account.isLoggedIn).toBe(false);
    expect(state.event.entityID).toBeNull();
  });
});

describe('app slice', () => {
  it('toggling the sidebar twice returns it to where it was', () => {
    const once = reduce([app.sidebarToggle()]);
    expect(once.app.sidebarOpen).toBe(true);
    expect(reduce([app.sidebarToggle()], once).app.sidebarOpen).toBe(false);
  });

  // The floor of zero applies at each step, not just at the end: 1 - 5 is held at 0, and the next
  // check-in gives 1, where a plain sum would give -3. A NaN delta leaves the count at 2.
  it.each([
    ['set then add', [app.setUnsyncedCount(2), app.updateUnsyncedCount(1)], 3],
    ['add past zero from below', [app.setUnsyncedCount(2), app.updateUnsyncedCount(-3)], 0],
    ['over-reported uploads, then a new check-in', [app.setUnsyncedCount(1), app.updateUnsyncedCount(-5), app.updateUnsyncedCount(1)], 1],
    ['a negative count read back', [app.setUnsyncedCount(-2)], 0],
    ['a delta that is not a number', [app.setUnsyncedCount(2), app.updateUnsyncedCount(Number.NaN)], 2],
  ])('the unsynced count never goes below zero: %s', (_label, actions, expected) => {
    expect(reduce(actions).app.unsyncedEventsCount).toBe(expected);
  });

  it('onboarding can be unfinished again, and the app state follows the platform', () => {
    const state = reduce([app.finishOnboarding(), app.unfinishOnboarding(), app.setAppState('background')]);
    expect(state.app).toMatchObject({ onboardingFinished: false, appState: 'background' });
  });
});

describe('event slice', () => {
  // A ticket update whose creation stamp is replaced by a chosen time; ts comes after the spread
  // so that it wins.
  const at = (ts: number) => ({ ...event.ticketUpdated(), ts });

  it('stamps lastTicketUpdate with the action time', () => {
    expect(reduce([at(1000)]).event.lastTicketUpdate).toBe(1000);
    expect(reduce([{ ...event.initialTicketsSynced(), ts: 500 }]).event).toMatchObject({
      lastTicketUpdate: 500,
      areInitialTicketsSynced: true,
    });
  });

  // A stamp that is not later than the stored one is replaced by the stored one plus one. So 1000,
  // 1000, 1000 reads 1000, 1001, 1002, and 1000 followed by 990 reads 1001; a later 1500 is kept
  // as it is.
  it.each([
    ['two updates in one millisecond', [1000, 1000], 1001],
    ['three updates in one millisecond', [1000, 1000, 1000], 1002],
    ['a clock that stepped back', [1000, 990], 1001],
    ['later updates keep their own time', [1000, 1000, 1500], 1500],
  ])('every ticket update reads as a change: %s', (_label, stamps, last) => {
    // The state is carried from one update to the next, because the result depends on the value
    // already stored.
    let state = initialState();
    let prev: number | null = null;
    for (const ts of stamps) {
      state = reduce([at(ts)], state);
      expect(state.event.lastTicketUpdate).not.toBe(prev);
      prev = state.event.lastTicketUpdate;
    }
    expect(prev).toBe(last);
  });

  // An undefined payload is stored as null, so readers meet a single empty value.
  it('takes info and preferences, and null when the action carries none', () => {
    const set = reduce([event.setEventInfo({ name: 'Gala' }), event.storeEventPreferences({ fields: { a: 1 } })]);
    expect(set.event).toMatchObject({ info: { name: 'Gala' }, preferences: { fields: { a: 1 } } });
    const cleared = reduce([event.setEventInfo(undefined), event.storeEventPreferences(null)], set);
    expect(cleared.event).toMatchObject({ info: null, preferences: null });
  });
});
