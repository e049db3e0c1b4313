/*
 * Exercises the menu screen and its ticket counts against a fake store, a fake analytics port and
 * mocked ticket queries. The counting tests drive the wrapper directly with their own read
 * functions, changing the store and flushing promises to see when a count is read, shown, dropped
 * or failed. The screen tests draw the whole menu with a memory history and check its reporting,
 * tile routes, spinners and sidebar button. Since reads settle asynchronously, a test has to let
 * them finish inside act before it looks at the result.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { renderWith } from '../../components/testUtils';
import { setAnalyticsPort } from '../../analytics';
import { setCrashReporterPort } from '../../crashReporter';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { getLogSink, setLogSink } from '../../logger';
import { CountLookup, countLoading, Menu, MenuCount } from './index';

// Vitest lifts this call above the imports, so the menu's tiles already get these fixed counts
// when the screen module loads.
vi.mock('../../storage/sqlite3/indexing_ticket/queries', () => ({
  getNonCheckedInTicketsCount: async () => 3,
  getCheckedInTicketsCount: async () => 1,
}));

let analytics: FakeAnalytics;
// A new fake for each test, so the events and calls counted below come from that test alone.
beforeEach(() => {
  analytics = createFakeAnalytics();
  setAnalyticsPort(analytics);
});

describe('count loading rule', () => {
  // The last row pins down that a stamp of 0 counts as loaded; only null keeps the spinner.
  it.each([
    [false, 1, false, false],
    [true, 1, false, true],
    [undefined, null, false, true],
    [false, 1, true, true],
    [false, 0, false, false],
  ])('prop %s, stamp %s, own %s → %s', (prop, stamp, own, expected) => {
    expect(countLoading(prop, stamp, own)).toBe(expected);
  });
});

const Count = CountLookup(MenuCount);
const state = (entityID: string | null, lastTicketUpdate: number | null) => ({ event: { entityID, lastTicketUpdate } });
/**
 * The async act lets pending promise callbacks run and their state updates reach the page before
 * the next assertion.
 */
const flush = () => act(async () => undefined);

describe('CountLookup', () => {
  it('spins until the tickets have loaded once, then shows the count, read again on every change', async () => {
    const asked: (string | null)[] = [];
    let n = 5;
    // Records each event id asked for and answers with the current n, so changing n shows whether
    // a count was really read again.
    const get = (eid: string | null) => {
      asked.push(eid);
      return Promise.resolve(n);
    };
    const r = renderWith(<Count getCountFunc={get} />, { state: state('/event/e1', null) });
    await flush();
    // The read has already answered 5 here; the null stamp alone keeps the spinner.
    expect(screen.getByTestId('menu-count-loading')).toBeTruthy();
    act(() => r.store.setState(state('/event/e1', 10)));
    await flush();
    expect(screen.getByTestId('menu-count').textContent).toBe('5');
    n = 4;
    act(() => r.store.setState(state('/event/e1', 11)));
    await flush();
    expect(screen.getByTestId('menu-count').textContent).toBe('4');
    act(() => r.store.setState(state('/event/e2', 11)));
    await flush();
    // Four reads: on mount, at stamp 10, at stamp 11, and on the change to e2 with the stamp still
    // 11.
    expect(asked).toEqual(['/event/e1', '/event/e1', '/event/e1', '/event/e2']);
    expect(Count.displayName).toBe('CountLookup(MenuCount)');
  });

  it('an answer for an older request never replaces a newer one', async () => {
    const answers: ((n: number) => void)[] = [];
    // Keeps the resolvers in request order, index 0 for e1 and index 1 for e2, so the test decides
    // which answer comes first.
    const get = () => new Promise<number>((resolve) => answers.push(resolve));
    const r = renderWith(<Count getCountFunc={get} />, { state: state('/event/e1', 1) });
    act(() => r.store.setState(state('/event/e2', 1)));
    await act(async () => {
      // The newer request answers first with 7; the late 99 belongs to request 1 and has to be
      // ignored.
      answers[1](7);
      answers[0](99);
    });
    expect(screen.getByTestId('menu-count').textContent).toBe('7');
  });

  it('a failed read is logged and shows "–" instead of spinning', async () => {
    const logs: string[] = [];
    // The log sink is shared by the whole module, so the previous one is put back in the finally
    // block even when drawing fails.
    const prev = getLogSink();
    setLogSink((e) => void logs.push(`${e.level} ${e.message}`));
    try {
      renderWith(<Count getCountFunc={() => Promise.reject(new Error('no table'))} />, { state: state('/event/e1', 1) });
      await flush();
    } finally {
      setLogSink(prev);
    }
    expect(screen.getByTestId('menu-count').textContent).toBe('–');
    expect(logs).toEqual(['error count read failed "eventEntityID"']);
  });
});

describe('Menu', () => {
  // Draws the menu with a null stamp, so both counts spin, and with one history entry, which the
  // length check in the tile test relies on.
  const draw = async () => {
    const history = createMemoryHistory({ initialEntries: ['/app/menu/'] });
    const r = renderWith(<Menu />, { state: { ...state('/event/e1', null), app: {} }, history });
    await flush();
    return { ...r, history };
  };

  it('reports its name on every draw', async () => {
    const crash = createFakeCrashReporter();
    setCrashReporterPort(crash);
    const r = await draw();
    act(() => r.store.setState({ ...state('/event/e1', 2) }));
    await flush();
    // Asks for at least one call, not an exact number, because the screen reports while drawing
    // and may draw more often.
    expect(analytics.calls.filter((c) => c.method === 'setCurrentScreen').map((c) => c.args[0]).length).toBeGreaterThanOrEqual(1);
    expect(analytics.screen).toBe('Menu');
    expect(crash.calls.some((c) => c.method === 'setStringValue' && c.args[0] === 'screen' && c.args[1] === 'Menu')).toBe(true);
  });

  it.each([
    ['search', 'Search', '/app/search/'],
    ['scan', 'Scan Tickets', '/app/scanQRCode/'],
    ['addAttendees', 'Add Attendees', '/app/addAttendeesChooseTickets/'],
    ['attendeeList', 'Attendee List', '/app/attendeeList/'],
    ['checkedInList', 'Checked In List', '/app/checkedInList/'],
    ['broadcast', 'Broadcast', '/app/composeBroadcast/'],
  ])('the %s tile reads "%s" and opens %s', async (key, title, route) => {
    const { history } = await draw();
    const tile = screen.getByTestId(`menu-tile-${key}`);
    expect(tile.textContent).toContain(title);
    // The test id sits on the tile's outer view while the press handler is on the fill inside it,
    // so the click has to go to the inner button.
    fireEvent.click(tile.querySelector('[role="button"]')!);
    expect(history.location.pathname).toBe(route);
    // The starting entry plus one: the tile pushes its route, so going back returns to the menu.
    expect(history.length).toBe(2);
  });

  it('only the two list tiles carry a count, and both spin before the tickets load', async () => {
    await draw();
    expect(screen.getByTestId('menu-tile-attendeeList').querySelector('[data-testid="menu-count-loading"]')).not.toBeNull();
    expect(screen.getByTestId('menu-tile-checkedInList').querySelector('[data-testid="menu-count-loading"]')).not.toBeNull();
    expect(screen.getAllByTestId('menu-count-loading')).toHaveLength(2);
  });

  it('the menu button toggles the sidebar and logs each press', async () => {
    const r = await draw();
    fireEvent.click(screen.getByTestId('navbar-menu'));
    fireEvent.click(screen.getByTestId('navbar-menu'));
    // Two presses give two identical toggle actions; the button sends no open or closed state of
    // its own.
    expect(r.store.actions.filter((a) => a.type === ':app:SIDEBAR_TOGGLE')).toHaveLength(2);
    expect(analytics.events.map((e) => e.name)).toEqual(['sidebarToggled', 'sidebarToggled']);
    expect(screen.getByText('Menu')).toBeTruthy();
  });
});
