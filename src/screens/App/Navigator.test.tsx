import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { Animated } from 'react-native';
import { createAppStore, type AppStore } from '../../store/create';
import { setAccountInfo } from '../../store/account/actions';
import { finishOnboarding, settingsLoaded, sidebarToggle, unfinishOnboarding } from '../../store/app/actions';
import { businessLogin, businessLogout, setEventList } from '../../store/business/actions';
import { eventLogin, eventLogout } from '../../store/event/actions';
import { createFakeBackHandler } from '../../platform/backHandler/fake';
import { openModal } from '../../components/ModalScreen/modalPath';
import { AppNavigator, SIDEBAR_MS } from './Navigator';
import { scanCameraDeps } from '../Scan/ScanCamera';
import { createNavigatorSelector, navigatorGate, type GateInputs } from './NavigatorGate';

vi.mock('../../storage/initialLoad', () => ({ default: () => () => undefined }));
// the menu's counts are not what these tests follow: their reads never answer
vi.mock('../../storage/sqlite3/indexing_ticket/queries', async (original) => ({
  ...(await original<typeof import('../../storage/sqlite3/indexing_ticket/queries')>()),
  getNonCheckedInTicketsCount: () => new Promise(() => undefined),
  getCheckedInTicketsCount: () => new Promise(() => undefined),
}));

describe('navigator gates', () => {
  const open: GateInputs = { hasLoadedSettings: true, hasFinishedOnboarding: true, businessEntityID: '/business/b1', eventEntityID: '/event/e1' };
  it.each([
    ['settings not loaded, whatever else is set', { hasLoadedSettings: false }, 'loading'],
    ['settings not loaded and nothing else set', { hasLoadedSettings: false, hasFinishedOnboarding: false, businessEntityID: null, eventEntityID: null }, 'loading'],
    ['onboarding unfinished with a business and an event', { hasFinishedOnboarding: false }, 'onboarding'],
    ['no business', { businessEntityID: null }, 'business'],
    ['no business and no event', { businessEntityID: null, eventEntityID: null }, 'business'],
    ['no event', { eventEntityID: null }, 'event'],
    ['everything open', {}, 'app'],
  ] as const)('%s', (_label, change, gate) => {
    expect(navigatorGate({ ...open, ...change })).toBe(gate);
  });

  it('gives the choices empty lists where the store holds none, and keeps list identity while the store does', () => {
    const select = createNavigatorSelector();
    const empty = select({ account: { businesses: null }, business: { eventList: null } });
    expect(empty).toMatchObject({ businessList: [], eventList: [], sidebarIsOpen: false, hasLoadedSettings: false, businessEntityID: null });
    const businesses = { b1: true, b2: true };
    const a = select({ account: { businesses } });
    const b = select({ account: { businesses }, app: { sidebarOpen: true } });
    expect(a.businessList).toEqual(['b1', 'b2']);
    expect(b.businessList).toBe(a.businessList);
    expect(b.sidebarIsOpen).toBe(true);
  });
});

interface Harness {
  store: AppStore;
  history: MemoryHistory;
  back: ReturnType<typeof createFakeBackHandler>;
  loads: { started: number; live: number };
  unmount: () => void;
  rerender: () => void;
}

function mount(path = '/', { open = true }: { open?: boolean } = {}): Harness {
  const history = createMemoryHistory({ initialEntries: [path] });
  const { store } = createAppStore({ history, appState: 'active' });
  const back = createFakeBackHandler();
  const loads = { started: 0, live: 0 };
  const startInitialLoad = () => {
    loads.started += 1;
    loads.live += 1;
    let ended = false;
    return () => {
      if (!ended) loads.live -= 1;
      ended = true;
    };
  };
  if (open) {
    store.dispatch(settingsLoaded());
    store.dispatch(finishOnboarding());
    store.dispatch(businessLogin('/business/b1'));
    store.dispatch(eventLogin('/event/e1'));
  }
  const ui = () => (
    <Provider store={store}>
      <Router history={history}>
        <AppNavigator startInitialLoad={startInitialLoad} backHandler={back} />
      </Router>
    </Provider>
  );
  const r = render(ui());
  return { store, history, back, loads, unmount: r.unmount, rerender: () => r.rerender(ui()) };
}

// each screen carries its own test id
const SCREEN_IDS: Record<string, string> = { Menu: 'menu', Scan: 'scan', Help: 'help', PrinterMenu: 'printer-menu', PickerPrinter: 'picker-printer', PickerLabelPaper: 'picker-label-paper', PrintQueue: 'print-queue', PrintBatch: 'print-batch', PrintBatchCreate: 'print-batch-create' };
const drawn = (name: string) => screen.queryByTestId(SCREEN_IDS[name] ?? `placeholder-${name}`) !== null;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('AppNavigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // the scan screen's camera stays off: the permission question is never answered here
    scanCameraDeps.permission = { check: () => new Promise(() => undefined), request: () => new Promise(() => undefined) };
  });
  afterEach(() => vi.useRealTimers());

  it('follows the gates as the store changes and comes back on the same screen', () => {
    const h = mount('/app/scanQRCode/', { open: false });
    expect(screen.getByTestId('auth-logged-in-loading')).toBeTruthy();
    act(() => {
      h.store.dispatch(settingsLoaded());
    });
    expect(shown('onboarding-welcome')).toBe(true);
    act(() => {
      h.store.dispatch(setAccountInfo({ businesses: { b2: { lastAccess: 1 }, b1: { lastAccess: 9 } } }));
      h.store.dispatch(finishOnboarding());
    });
    expect(shown('onboarding-business')).toBe(true);
    // the gate lists the businesses in key order
    expect(screen.getAllByTestId(/^business-row-/).map((r) => r.dataset.testid)).toEqual(['business-row-/business/b2', 'business-row-/business/b1']);
    act(() => {
      h.store.dispatch(businessLogin('/business/b1'));
    });
    // the gate knows no business list: an empty event list offers the logout
    expect(shown('onboarding-event')).toBe(true);
    expect(shown('onboarding-event-logout')).toBe(true);
    act(() => {
      h.store.dispatch(setEventList(['/event/e1']));
      h.store.dispatch(eventLogin('/event/e1'));
    });
    expect(drawn('Scan')).toBe(true);
    act(() => {
      h.store.dispatch(eventLogout());
    });
    expect(shown('onboarding-event')).toBe(true);
    expect(screen.getAllByTestId(/^event-row-/)).toHaveLength(1);
    act(() => {
      h.store.dispatch(eventLogin('/event/e1'));
      h.store.dispatch(businessLogout());
    });
    expect(shown('onboarding-business')).toBe(true);
    act(() => {
      h.store.dispatch(businessLogin('/business/b1'));
      h.store.dispatch(eventLogin('/event/e1'));
      h.store.dispatch(unfinishOnboarding());
    });
    expect(shown('onboarding-welcome')).toBe(true);
    act(() => {
      h.store.dispatch(finishOnboarding());
    });
    expect(drawn('Scan')).toBe(true);
    expect(h.history.location.pathname).toBe('/app/scanQRCode/');
  });

  it('sends "/" to the menu in place of its entry; the back key at the first entry is left to the platform', () => {
    const h = mount('/');
    expect(h.history.location.pathname).toBe('/app/menu/');
    expect(h.history.length).toBe(1);
    expect(drawn('Menu')).toBe(true);
    expect(h.back.press()).toBe(false);
    expect(h.history.location.pathname).toBe('/app/menu/');
  });

  it('draws a modal over its screen; the back key closes only the modal', () => {
    const h = mount('/app/menu/');
    const before = screen.getByTestId('menu');
    act(() => {
      h.history.push('./modal/help');
    });
    expect(h.history.location.pathname).toBe('/app/menu/modal/help');
    // the screen beneath stays mounted, with whatever it holds
    expect(screen.getByTestId('menu')).toBe(before);
    expect(drawn('Help')).toBe(true);
    // the modal lies above the screen
    const menu = screen.getByTestId('menu');
    const help = screen.getByTestId('help');
    expect(menu.compareDocumentPosition(help) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => {
      expect(h.back.press()).toBe(true);
    });
    expect(h.history.location.pathname).toBe('/app/menu/');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(drawn('Help')).toBe(false);
    expect(drawn('Menu')).toBe(true);
  });

  it('draws no screen outside "/app/", but still the modal routes, the sidebar and the status bar background', () => {
    mount('/elsewhere');
    expect(screen.queryByTestId('bad-path')).toBeNull();
    expect(screen.queryByTestId(/^placeholder-/)).toBeNull();
    expect(screen.getByTestId('sidebar')).toBeTruthy();
  });

  it('a relative modal push over an open modal opens nothing; opening it through the helper swaps the modals', () => {
    const h = mount('/app/menu/');
    act(() => {
      h.history.push('./modal/printQueue');
    });
    act(() => {
      h.history.push('./modal/picker-printer');
      vi.advanceTimersByTime(300);
    });
    expect(h.history.location.pathname).toBe('/app/menu/modal/modal/picker-printer');
    expect(drawn('PrintQueue')).toBe(false);
    expect(drawn('PickerPrinter')).toBe(false);
    expect(drawn('Menu')).toBe(true);

    act(() => {
      h.history.goBack();
      vi.advanceTimersByTime(300);
    });
    expect(drawn('PrintQueue')).toBe(true);
    act(() => {
      openModal(h.history, 'picker-printer');
      vi.advanceTimersByTime(300);
    });
    expect(h.history.location.pathname).toBe('/app/menu/modal/picker-printer');
    expect(drawn('PickerPrinter')).toBe(true);
    expect(drawn('PrintQueue')).toBe(false);
    act(() => {
      h.back.press();
      vi.advanceTimersByTime(300);
    });
    expect(h.history.location.pathname).toBe('/app/menu/');
    expect(drawn('PickerPrinter')).toBe(false);
  });

  it('keeps exactly one initial load running across mount, unmount and mount', () => {
    const first = mount('/app/menu/');
    expect(first.loads).toEqual({ started: 1, live: 1 });
    first.unmount();
    expect(first.loads.live).toBe(0);
    const second = mount('/app/menu/');
    second.rerender();
    expect(second.loads).toEqual({ started: 1, live: 1 });
  });

  it('runs both sidebar values for 200 ms on each change and ends where the last state says', () => {
    const timing = vi.spyOn(Animated, 'timing');
    try {
      const h = mount('/app/menu/');
      expect(timing).not.toHaveBeenCalled();
      act(() => {
        h.store.dispatch(sidebarToggle());
      });
      expect(timing).toHaveBeenCalledTimes(2);
      expect(timing.mock.calls.map((c) => c[1])).toEqual([
        expect.objectContaining({ toValue: 1, duration: SIDEBAR_MS }),
        expect.objectContaining({ toValue: 1, duration: SIDEBAR_MS }),
      ]);
      act(() => {
        vi.advanceTimersByTime(50);
        h.store.dispatch(sidebarToggle());
      });
      expect(timing.mock.calls.slice(2).map((c) => (c[1] as { toValue: number }).toValue)).toEqual([0, 0]);
      act(() => {
        vi.advanceTimersByTime(400);
      });
      const panel = screen.getByTestId('sidebar-panel');
      expect(getComputedStyle(panel).transform).toMatch(/translateX\(-320px\)/);
    } finally {
      timing.mockRestore();
    }
  });
});
