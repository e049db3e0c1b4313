/*
 * Tests the slices as one root state: their initial values and order, the rule that an action
 * changing nothing returns the very same state, and which fields each kind of logout clears.
 * Actions come from the slices' own creators and `reduce` plays them in order on a given state.
 * The logout part builds one filled state, applies each of the four logouts to it, and compares
 * every field in a table with either the filled or the initial value.
 */
import { createMemoryHistory } from 'history';
import * as addAttendee from './addAttendee/actions';
import * as account from './account/actions';
import * as app from './app/actions';
import * as business from './business/actions';
import * as connectivity from './connectivity/actions';
import * as dimensions from './dimensions/actions';
import * as event from './event/actions';
import * as firebase from './firebase/actions';
import * as gateway from './gateway/actions';
import * as libs from './libs/actions';
import * as merchant from './merchant/actions';
import * as printer from './printer/actions';
import * as square from './square/actions';
import rootReducer, { type RootState } from './rootReducer';
import { initialState, reduce } from './testUtils';

describe('root reducer', () => {
  it('starts every slice at its initial value, in slice order', () => {
    const history = createMemoryHistory();
    // An undefined state makes the slices fall back to their defaults. The app state is the
    // exception: it comes from the option, which is why 'background' turns up in the expected app
    // slice below.
    const state = rootReducer(history, { appState: 'background' })(undefined, { type: ':test:INIT' });
    expect(Object.keys(state)).toEqual([
      'addAttendee', 'app', 'account', 'business', 'connectivity', 'dimensions', 'event',
      'firebase', 'gateway', 'libs', 'merchant', 'printer', 'square', 'router',
    ]);
    // The router is checked apart from the rest, by path and action, since a memory history gives
    // its location a generated key that no fixed value could match.
    const { router, ...slices } = state;
    expect(slices).toEqual({
      addAttendee: {
        heldTickets: null, owners: [], purchaser: null, tickets: [],
        pathStackCount: null, paymentMethod: null, processingInfo: null,
      },
      app: { onboardingFinished: false, settingsLoaded: false, sidebarOpen: false, appState: 'background', unsyncedEventsCount: 0 },
      account: { entityID: null, info: null, businesses: null, isLoggedIn: null },
      business: { badgeImageData: null, entityID: null, eventList: null, info: null, isLoggedIn: null },
      connectivity: { connectionType: null, effectiveType: null, isConnected: false, isConnectionExpensive: false },
      dimensions: {
        safeArea: { top: 0, left: 0, bottom: 0, right: 0 },
        screen: null,
        window: null,
        orientation: { orientation: 'PORTRAIT', locked: false },
      },
      event: {
        entityID: null, info: null, isLoggedIn: null, areInitialTicketsSynced: false,
        lastTicketUpdate: null, preferences: null,
      },
      firebase: {
        userApp: { isConnected: false, serverTimeOffset: null },
        bizApp: { isConnected: false, serverTimeOffset: null },
        downloadingAccount: false, downloadingBusiness: false, downloadingEvent: false,
        downloadingEventTickets: false, downloadingContacts: false,
      },
      gateway: { info: null },
      libs: { square: { readerSDKInitialized: false, readerSDKAuthorized: false } },
      merchant: { info: null },
      printer: { badgeTemplate: 'corvane2', batchQueue: [], doneQueue: [], labelPaper: 'W60H86', printer: null, printQueue: [] },
      square: { isAuthorized: null, acceptedInvoice: null },
    });
    expect(router.location.pathname).toBe('/');
    expect(router.action).toBe('POP');
  });

  // Among these, ':app:NOT_A_VERB' shows that a slice's prefix alone is not enough to match.
  it.each([':initialload:LOAD', ':app:NOT_A_VERB', 'anything', '@@redux/INIT'])(
    'returns the very same root state for the unhandled action %s',
    (type) => {
      const before = reduce([account.setLoggedInUser({ uid: 'u1' }), printer.submitJob({ badgeType: 'x', badgeProps: {} })]);
      // `toBe` on the root is the strict form: a single slice returning an equal copy would give a
      // new root object and fail here.
      expect(reduce([{ type }], before)).toBe(before);
    },
  );

  it('replaces only the slice and field that changed', () => {
    const before = initialState();
    const after = reduce([event.ticketUpdated()], before);
    expect(after).not.toBe(before);
    expect(after.event).not.toBe(before.event);
    expect(after.event.preferences).toBe(before.event.preferences);
    // The changed slice gets a new record while its neighbours keep theirs, so code that selects
    // from another slice sees the same reference.
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      if (key !== 'event') expect(after[key]).toBe(before[key]);
    }
  });

  it('keeps identity when an action sets a value the state already has', () => {
    // After this round the sidebar is closed, the print lists are empty and the reader is
    // deauthorized, so the round below asks for values that are already there.
    const before = reduce([app.sidebarClose(), printer.clearQueue(), square.deauthorize()]);
    // deauthorize from null changes the slice once; the second time nothing moves
    expect(reduce([square.deauthorize(), app.sidebarClose(), printer.clearQueue()], before)).toBe(before);
  });
});

// Every field that a logout may touch, filled with a value that differs from
// its initial one; then each logout is checked against the table of what it
// clears. Slices outside the table must come through as the same records.
describe('logout cascade', () => {
  // Built once, when the describe body runs, and used as the starting point of every logout below.
  // A field added to the table needs an action here that moves it off its initial value.
  const filled = reduce([
    app.finishOnboarding(),
    app.settingsLoaded(),
    app.sidebarOpen(),
    app.setAppState('background'),
    app.setUnsyncedCount(4),
    account.setLoggedInUser({ uid: 'u1' }),
    account.setAccountInfo({ name: 'Ann', businesses: { b1: true } }),
    business.businessLogin('/business/b1'),
    business.setBusinessInfo({ name: 'Hall' }),
    business.setEventList(['/event/e1']),
    business.setBusinessBadgeImage('data:image/png;base64,AA=='),
    event.eventLogin('/event/e1'),
    event.setEventInfo({ name: 'Gala' }),
    event.initialTicketsSynced(),
    event.storeEventPreferences({ fields: {} }),
    gateway.setGateway({ id: 'g1' }),
    merchant.setMerchant({ id: 'm1' }),
    square.authorize(),
    square.acceptInvoice(),
    addAttendee.setTickets([{ type: 'ga', quantity: 1, groupCount: 1 }]),
    connectivity.setConnectivity({ type: 'wifi', isConnected: true }),
    dimensions.setSafeArea({ top: 24, left: 0, bottom: 0, right: 0 }),
    firebase.setFirebase({ connected: true, app: 'bizApp' }),
    libs.squareReaderSDKInitialize(),
    printer.setPrinter({ printerName: 'QL' }),
    printer.submitJob({ badgeType: 'corvane2', badgeProps: { name: 'Ann' } }),
  ]);
  const initial = initialState();

  type Logout = 'app' | 'account' | 'business' | 'event';
  const ALL: Logout[] = ['app', 'account', 'business', 'event'];
  // Maps a field to the logouts that reset it; an empty list means it outlives all four. One slice
  // can be split: an account logout resets business.entityID but keeps business.info, which the
  // app and business logouts clear.
  const resetBy: Record<string, Logout[]> = {
    'app.onboardingFinished': ['app'],
    'app.settingsLoaded': ['app'],
    'app.sidebarOpen': ['app'],
    'app.appState': [],
    'app.unsyncedEventsCount': [],
    'account.entityID': ['app', 'account'],
    'account.info': ['app', 'account'],
    'account.businesses': ['app', 'account'],
    'account.isLoggedIn': ['app', 'account'],
    'business.entityID': ['app', 'account', 'business'],
    'business.isLoggedIn': ['app', 'account', 'business'],
    'business.info': ['app', 'business'],
    'business.eventList': ['app', 'business'],
    'business.badgeImageData': ['app', 'business'],
    'event.entityID': ALL,
    'event.info': ALL,
    'event.isLoggedIn': ALL,
    'event.areInitialTicketsSynced': ALL,
    'event.lastTicketUpdate': ALL,
    'event.preferences': ALL,
    'gateway.info': ['app', 'account', 'business'],
    'merchant.info': ['app', 'account', 'business'],
    'square.isAuthorized': ['app', 'account', 'business'],
    'square.acceptedInvoice': ['app', 'account', 'business'],
  };
  // Compared as whole slices by reference, so a logout may not even rebuild them with equal
  // contents.
  const untouched: (keyof RootState)[] = ['addAttendee', 'connectivity', 'dimensions', 'firebase', 'libs', 'printer', 'router'];
  // The keys name the slice whose logout is sent: app.accountLogout is the app slice's action, and
  // the account slice has its own in performLogout.
  const logouts: Record<Logout, () => { type: string }> = {
    app: app.accountLogout,
    account: account.performLogout,
    business: business.businessLogout,
    event: event.eventLogout,
  };

  const read = (state: RootState, path: string) => {
    const [slice, field] = path.split('.');
    // The path is plain text, so the typed state is cast to nested records first. Paths have two
    // parts, slice and field; a third would be ignored.
    return (state as unknown as Record<string, Record<string, unknown>>)[slice][field];
  };

  it('fills every field of the table before logging out', () => {
    // Guards the table itself: a field still at its initial value would pass the reset check
    // without any logout having reset it. The path goes in as the message, so a failure names the
    // field.
    for (const path of Object.keys(resetBy)) expect(read(filled, path), path).not.toEqual(read(initial, path));
  });

  // Four logouts times the 24 fields of the table give 96 checks, so a field that survives a
  // logout is tested as well as one that is cleared.
  describe.each(ALL)('%s logout', (which) => {
    const after = reduce([logouts[which]()], filled);

    it.each(Object.entries(resetBy))('%s', (path, by) => {
      if (!by.includes(which)) {
        // Not listed for this logout, so the field must still hold the same reference, not just an
        // equal value.
        expect(read(after, path)).toBe(read(filled, path));
      } else if (path.endsWith('.isLoggedIn')) {
        // A logout writes false, not the initial null, which keeps a user who logged out apart
        // from a state in which nothing has happened yet.
        expect(read(after, path)).toBe(false);
      } else if (path === 'square.isAuthorized') {
        // the card reader reads as not authorised after leaving the business
        expect(read(after, path)).toBe(false);
      } else {
        // Compared by value, since a reset field only has to equal its initial content.
        expect(read(after, path)).toEqual(read(initial, path));
      }
    });

    it('leaves the device, printer, order and router slices as the same records', () => {
      for (const key of untouched) expect(after[key]).toBe(filled[key]);
    });
  });

  it('a business switch dispatched as logout, record, id keeps the new choice', () => {
    // The logout has to come first. It clears the business id and record along with the event, so
    // sent after the other two it would wipe the new choice.
    const after = reduce(
      [business.businessLogout(), business.setBusinessInfo({ name: 'Other' }), business.businessLogin('/business/b2')],
      filled,
    );
    expect(after.business).toMatchObject({ entityID: '/business/b2', info: { name: 'Other' }, isLoggedIn: true });
    // The login to another business does not bring the old event back: the logout cleared it and
    // nothing has chosen a new one.
    expect(after.event.entityID).toBeNull();
    expect(after.addAttendee).toBe(filled.addAttendee);
  });
});
