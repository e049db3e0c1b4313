/*
 * Renders the sidebar's content, its drawer and its status badges separately, each from a
 * hand-written store state, and checks what is drawn and what a click causes. A click can leave
 * two traces: actions recorded by the store, and a new path in the memory history. The row tests
 * go through content(), which supplies both along with a fake device. Tests that render twice
 * unmount the first tree before the second, since screen searches the whole document and a getBy
 * query throws on two matches.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Animated } from 'react-native';
import { createMemoryHistory } from 'history';
import glyphMap from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { alertQueue } from '../../platform/alert';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { ActionSidebarClose, ActionUnfinishOnboarding } from '../../store/app/actions';
import { ActionLogout as ActionBusinessLogout } from '../../store/business/actions';
import { Green, Red } from '../../styles/colors';
import { css, renderWith, rgba } from '../testUtils';
import { Sidebar } from './index';
import { SidebarContent } from './SidebarContent';
import { SidebarStatusIndicators } from './SidebarStatusIndicators';
import { STATUS_FADE_MS } from './StatusIndicator';

type State = Record<string, unknown>;

/**
 * The usual signed-in state: one business, no printer, no card-reader gateway. The spread is
 * shallow, so a slice given in extra replaces the default slice whole; a test that passes account
 * must repeat isLoggedIn and info. Date.UTC counts months from zero, so the event falls on 5 March
 * 2024.
 */
function signedIn(extra: State = {}): State {
  return {
    account: { isLoggedIn: true, info: { firstName: '', lastName: 'Lee', email: 'lee@example.com' }, businesses: { b1: true } },
    business: { isLoggedIn: true, info: { name: 'Northwind' } },
    event: { isLoggedIn: true, info: { name: 'Summit', start: Date.UTC(2024, 2, 5, 9, 7), end: Date.UTC(2024, 2, 5, 18, 0) } },
    printer: { printer: null, printQueue: [], batchQueue: [], doneQueue: [] },
    merchant: { info: null },
    dimensions: { screen: { width: 320, height: 640 }, safeArea: { top: 0, left: 0, bottom: 0, right: 0 } },
    ...extra,
  };
}

/**
 * Renders the panel at /app/menu/, so a row's navigation shows up as a changed history location.
 * types is a function because it must read the recorded actions at the time of the check, after
 * the clicks.
 */
function content(state: State, env = 'prod') {
  const history = createMemoryHistory({ initialEntries: ['/app/menu/'] });
  const r = renderWith(<SidebarContent env={env} deviceInfo={createFakeDeviceInfo({ buildNumber: '57', version: '2.3.4' })} />, { state, history });
  const types = () => r.store.actions.map((a) => a.type);
  return { ...r, types };
}

/**
 * An icon is drawn as a single character of the icon font, so its name is turned into that
 * character to compare it with textContent.
 */
const glyph = (name: string) => String.fromCodePoint((glyphMap as Record<string, number>)[name]);

describe('sidebar rows', () => {
  it('a single business gives a row without touch; with two, it closes the sidebar and opens the business choice', () => {
    const one = content(signedIn());
    expect(within(screen.getByTestId('sidebar-business')).getByText('Northwind')).toBeTruthy();
    expect(screen.getByTestId('sidebar-business').getAttribute('role')).not.toBe('button');
    one.unmount();

    // A second key in businesses is what turns the row into a button.
    const two = content(signedIn({ account: { isLoggedIn: true, info: {}, businesses: { b1: true, b2: true } } }));
    fireEvent.click(screen.getByTestId('sidebar-business'));
    // Comparing the whole list also proves that the click dispatched nothing besides the close;
    // the move to the picker is seen in the history.
    expect(two.types()).toEqual([ActionSidebarClose]);
    expect(two.history.location.pathname).toBe('/app/menu/modal/picker-business');
  });

  it('shows the account names without a leading space, and placeholders while records are missing', () => {
    const r = content(signedIn());
    expect(within(screen.getByTestId('sidebar-account')).getByText('Lee')).toBeTruthy();
    expect(within(screen.getByTestId('sidebar-account')).getByText('lee@example.com')).toBeTruthy();
    r.unmount();
    // Signed in while the three records are still null: the rows have to render without reading a
    // name from them.
    content(signedIn({ account: { isLoggedIn: true, info: null }, business: { isLoggedIn: true, info: null }, event: { isLoggedIn: true, info: null } }));
    // only the icons: no names yet
    expect(screen.getByTestId('sidebar-business').textContent).toBe(glyph('domain'));
    expect(screen.getByTestId('sidebar-event').textContent).toBe(glyph('calendar'));
    // The account row has no icon, so without a record its text is empty.
    expect(screen.getByTestId('sidebar-account').textContent).toBe('');
  });

  it('writes the event dates with the short time format, and nothing for a missing date', () => {
    const r = content(signedIn());
    // Day and hour are left open because the local time zone decides them: in UTC the start reads
    // "Tue Mar 5 2024 9:07 AM". The minutes need two digits, so 7 has to be written as 07.
    const format = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{1,2} 2024 \d{1,2}:\d{2} (AM|PM)$/;
    expect(screen.getByTestId('sidebar-event-start').textContent).toMatch(format);
    expect(screen.getByTestId('sidebar-event-end').textContent).toMatch(format);
    r.unmount();
    // This event has a name but neither start nor end. Both date elements must still exist and be
    // empty, and the row must still open the event picker.
    const bare = content(signedIn({ event: { isLoggedIn: true, info: { name: 'No dates' } } }));
    expect(screen.getByTestId('sidebar-event-start').textContent).toBe('');
    expect(screen.getByTestId('sidebar-event-end').textContent).toBe('');
    fireEvent.click(screen.getByTestId('sidebar-event'));
    expect(bare.types()).toEqual([ActionSidebarClose]);
    expect(bare.history.location.pathname).toBe('/app/menu/modal/picker-event');
  });

  // Columns: test title, printer in the store, subtitle, on/off text, and the path a click leads
  // to. A missing printer leads to the picker modal, a chosen one to the printer menu.
  it.each([
    ['without a printer', null, 'Pick a Printer', 'Off', '/app/menu/modal/picker-printer'],
    ['with a printer', { printerName: 'LP-820W' }, 'LP-820W', 'On', '/app/printerMenu/'],
  ])('the printer row %s', (_label, printer, subtitle, state, path) => {
    // This printer slice carries no queues, and the status badges in the same panel are rendered
    // from it too, so they must cope with their absence.
    const r = content(signedIn({ printer: { printer } }));
    const row = screen.getByTestId('sidebar-printer');
    expect(within(row).getByText('Printer Settings')).toBeTruthy();
    expect(within(row).getByText(subtitle)).toBeTruthy();
    const onOff = within(row).getByText(state);
    // The colours are written out here instead of being taken from the colour module, so a change
    // to the palette shows up as a failure: green for On, red for Off.
    expect(css(onOff).color).toBe(rgba(state === 'On' ? '#66bb6a' : '#e53935'));
    fireEvent.click(row);
    expect(r.types()).toEqual([ActionSidebarClose]);
    expect(r.history.location.pathname).toBe(path);
  });

  it('shows the card-reader row only for a card-reader gateway, and it opens the reader set-up', () => {
    const none = content(signedIn());
    expect(screen.queryByTestId('sidebar-square')).toBeNull();
    none.unmount();
    // active holds a key of list, and the type of the entry found there decides whether the row
    // appears: "g1" leads to "square".
    const r = content(signedIn({ merchant: { info: { list: { g1: { type: 'square' } }, active: 'g1' } } }));
    fireEvent.click(screen.getByText('Square Settings'));
    expect(r.history.location.pathname).toBe('/app/menu/modal/SquareReaderSetup');
  });

  it('help opens its modal; logout asks first and leaves the sidebar open', () => {
    const r = content(signedIn());
    fireEvent.click(screen.getByText('Help'));
    expect(r.history.location.pathname).toBe('/app/menu/modal/help');
    // Drops whatever the Help click dispatched, so that the check below sees only what Logout
    // causes.
    r.store.actions.length = 0;
    fireEvent.click(screen.getByText('Logout'));
    expect(alertQueue.current()?.message).toBe('Are you sure you want to logout?');
    expect(r.types()).not.toContain(ActionSidebarClose);
    // The alert queue is a module-level object that outlives this render, so an alert left open
    // would still be current in a later test.
    alertQueue.dismiss(alertQueue.current()!.id);
  });

  it('adds the developer rows only in the developer build, and writes the version', () => {
    const prod = content(signedIn(), 'prod');
    expect(screen.queryByText('Force a Crash')).toBeNull();
    expect(screen.queryByTestId('sidebar-printer-settings')).toBeNull();
    // The subtitle joins build number and environment, 57 and prod, while the version 2.3.4 stands
    // in the same row as a text of its own.
    expect(within(screen.getByTestId('sidebar-version')).getByText('57-prod')).toBeTruthy();
    expect(within(screen.getByTestId('sidebar-version')).getByText('2.3.4')).toBeTruthy();
    prod.unmount();

    const dev = content(signedIn(), 'dev');
    expect(within(screen.getByTestId('sidebar-version')).getByText('57-dev')).toBeTruthy();
    // The model comes from the fake's own default, as content() sets only the build number and the
    // version.
    expect(screen.getByText('Fake Phone')).toBeTruthy();
    expect(screen.getByTestId('sidebar-printer-settings')).toBeTruthy();
    fireEvent.click(screen.getByText('Goto Onboarding'));
    // The order counts: the business logout comes first, then onboarding is marked unfinished. No
    // sidebar close is among the actions.
    expect(dev.types()).toEqual([ActionBusinessLogout, ActionUnfinishOnboarding]);
  });
});

describe('sidebar drawer', () => {
  // Screen width, then panel width. 256 is 80% of 320, but on 1024 the panel is 320 and not 819,
  // so it does not keep growing with the screen.
  it.each([
    [320, 256],
    [1024, 320],
  ])('on a screen %s wide the panel is %s wide and lies wholly off screen while closed', (width, panel) => {
    // An animation value of 0 is the closed position and 1 the open one. The dimensions given here
    // have no safeArea, so the insets fall back to zeros.
    renderWith(<Sidebar isOpen={false} nativeAnim={new Animated.Value(0)} />, { state: signedIn({ dimensions: { screen: { width, height: 600 } } }) });
    const style = css(screen.getByTestId('sidebar-panel'));
    expect(style.width).toBe(`${panel}px`);
    // The panel is moved left by a quarter more than its own width: 256 gives -320px and 320 gives
    // -400px.
    expect(style.transform).toBe(`translateX(${-1.25 * panel}px)`);
  });

  it('lets touches through while closed; the backdrop closes it while open', () => {
    const closed = renderWith(<Sidebar isOpen={false} nativeAnim={new Animated.Value(0)} />, { state: signedIn() });
    // The backdrop stays mounted while the sidebar is closed, so it can be found and clicked; the
    // empty action list shows that the click had no effect.
    fireEvent.click(screen.getByTestId('sidebar-backdrop'));
    expect(closed.store.actions).toEqual([]);
    closed.unmount();

    const open = renderWith(<Sidebar isOpen nativeAnim={new Animated.Value(1)} />, { state: signedIn() });
    expect(css(screen.getByTestId('sidebar-panel')).transform).toBe('translateX(0px)');
    fireEvent.click(screen.getByTestId('sidebar-backdrop'));
    expect(open.store.actions.map((a) => a.type)).toEqual([ActionSidebarClose]);
  });
});

describe('sidebar status indicators', () => {
  // State for the badges alone. One connection is up and the other down, so a single render shows
  // both colours. As in signedIn, extra replaces whole slices.
  const base = (extra: State = {}): State => ({
    connectivity: { isConnected: true },
    firebase: { bizApp: { isConnected: true }, userApp: { isConnected: false } },
    app: { unsyncedEventsCount: 0 },
    printer: { printQueue: [], batchQueue: [], doneQueue: [] },
    ...extra,
  });
  // The test id sits on the badge's wrapper and the colour on its first child, so the child is the
  // one to read.
  const colorOf = (id: string) => css(screen.getByTestId(id).firstElementChild as Element).color;

  it('with nothing under way draws only the network and the two connection badges', () => {
    renderWith(<SidebarStatusIndicators />, { state: base() });
    // Lists the children in drawing order, so an additional badge, such as one for a zero count,
    // fails the test as well as a changed order.
    const drawn = Array.from(screen.getByTestId('sidebar-status').children).map((c) => c.getAttribute('data-testid'));
    expect(drawn).toEqual(['status-network', 'status-bizApp', 'status-userApp']);
    expect(colorOf('status-bizApp')).toBe(rgba(Green.default.color));
    expect(colorOf('status-userApp')).toBe(rgba(Red.default.color));
  });

  it('shows the counts with their numbers: jobs in green, failed jobs in red, unsynced changes', () => {
    // The random part keeps the ids of the three failed jobs apart.
    const job = (state: string) => ({ id: state + Math.random(), state });
    renderWith(<SidebarStatusIndicators />, {
      state: base({
        app: { unsyncedEventsCount: 12 },
        printer: { printQueue: [job('waiting')], batchQueue: [], doneQueue: [job('failed'), job('failed'), job('succeeded'), job('failed')] },
        firebase: { bizApp: { isConnected: true }, userApp: { isConnected: true }, downloadingEventTickets: true },
      }),
    });
    // A badge's text is the icon, a space and the number. The one waiting job gives 1; of the four
    // done jobs the three failed ones give 3, and the succeeded one is in neither count.
    expect(screen.getByTestId('status-printJobs').textContent).toBe(`${glyph('printer')} 1`);
    expect(screen.getByTestId('status-failedJobs').textContent).toBe(`${glyph('printer')} 3`);
    expect(colorOf('status-failedJobs')).toBe(rgba(Red.default.color));
    expect(screen.getByTestId('status-unsynced').textContent).toBe(`${glyph('sync')} 12`);
    expect(colorOf('status-downloadingEventTickets')).toBe(rgba(Green.default.color));
    expect(screen.queryByTestId('status-downloadingAccount')).toBeNull();
  });

  it('swaps the network icon at once and fades its colour over 240 ms; it does not animate when created', () => {
    // The spy still calls the real function, so the fade runs as usual while its calls are
    // counted.
    const timing = vi.spyOn(Animated, 'timing');
    try {
      const { store } = renderWith(<SidebarStatusIndicators />, { state: base({ connectivity: { isConnected: false } }) });
      // Must be checked before the state changes: the first colour has to be set directly, without
      // a fade.
      expect(timing).not.toHaveBeenCalled();
      expect(screen.getByTestId('status-network').textContent).toBe(glyph('network-strength-off-outline'));
      expect(colorOf('status-network')).toBe(rgba(Red.default.color));
      act(() => store.setState(base({ connectivity: { isConnected: true } })));
      expect(screen.getByTestId('status-network').textContent).toBe(glyph('network-strength-4'));
      expect(timing).toHaveBeenCalledTimes(1);
      // The second argument of Animated.timing is its configuration, which holds the target value
      // and the duration.
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: STATUS_FADE_MS });
      expect(colorOf('status-network')).toBe(rgba(Green.default.color));
    } finally {
      // Restored in finally so that a failed check does not leave the spy in place for the tests
      // after it.
      timing.mockRestore();
    }
  });

  it('a count going from 3 to 4 shows the new number and keeps its colour; a finished download hides its badge', () => {
    // The firebase slice has no bizApp or userApp here, so the connection badges must render
    // without them.
    const { store } = renderWith(<SidebarStatusIndicators />, {
      state: base({ app: { unsyncedEventsCount: 3 }, firebase: { downloadingAccount: true } }),
    });
    expect(colorOf('status-downloadingAccount')).toBe(rgba(Green.default.color));
    act(() => store.setState(base({ app: { unsyncedEventsCount: 4 }, firebase: { downloadingAccount: false } })));
    expect(screen.getByTestId('status-unsynced').textContent).toBe(`${glyph('sync')} 4`);
    // Only the number changes between 3 and 4, so the badge has to stay green.
    expect(colorOf('status-unsynced')).toBe(rgba(Green.default.color));
    expect(screen.queryByTestId('status-downloadingAccount')).toBeNull();
  });
});
