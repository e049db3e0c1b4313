/*
 * Mounts the root component with fake ports and follows it through its gates: waiting for the
 * sign-in state, login, navigator, disabled business and disabled account. Sign-in changes come
 * from the fake cloud, while the disabled flags are dispatched to the real store. Storage modules
 * and the navigator are mocked, and the log sink is set before the component's module is loaded,
 * because that module logs its configuration while loading.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { setLogSink, type LogEntry } from '../../logger';
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { createFakeDimensions } from '../../platform/dimensions/fake';
import { createFakeNetInfo } from '../../platform/network/fake';
import { createFakeOrientation } from '../../platform/orientation/fake';
import { createFakeSafeArea } from '../../platform/safeArea/fake';
import { DeviceInfo } from '../../platform/deviceInfo';

vi.mock('../../storage/bizApp', () => ({ bizApp: {} }));
// This promise never settles, so nothing waiting for the user app's storage goes on during the
// test.
vi.mock('../../storage/userApp', () => ({ userApp: new Promise(() => undefined) }));
vi.mock('../../storage/sqlite3', () => ({ database: {}, ready: Promise.resolve() }));
vi.mock('../../storage/sqlite3/eds', () => ({ saveLocalChange: vi.fn(() => Promise.resolve()), retrieveLatestEntity: vi.fn(() => Promise.resolve(null)) }));
vi.mock('../../storage/firebase/service', () => ({ onAuthStateChanged: vi.fn(), onConnectionInfo: vi.fn(), signOut: vi.fn() }));
vi.mock('../../storage/firebase/userApp/signIntoUserApp', () => ({ startUserAppSignIn: vi.fn() }));
vi.mock('./Navigator', () => ({ AppNavigator: ({ location }: { location: { pathname: string } }) => <div data-testid="navigator">{location.pathname}</div> }));

const records: LogEntry[] = [];
setLogSink((e) => records.push(e));

/**
 * Imported dynamically because static imports run before the module's own statements; the "config"
 * entry would then be logged before the sink is in place.
 */
const { App, appPorts } = await import('./index');
const { store } = await import('../../store');
const { setAccountInfo } = await import('../../store/account/actions');
const { setBusinessInfo } = await import('../../store/business/actions');

/**
 * Keeps the sign-in listeners in a set so that a test can play the service: `report` calls them
 * inside `act`, so the screen is up to date when it returns, and `listeners` shows whether they
 * were removed.
 */
function fakeCloud() {
  const auth = new Set<(u: { uid: string } | null) => void>();
  return {
    userAppReady: new Promise(() => undefined),
    onAuthStateChanged: (cb: (u: { uid: string } | null) => void) => (auth.add(cb), () => auth.delete(cb)),
    onBizAppInfo: () => () => undefined,
    onUserAppInfo: () => () => undefined,
    report: (u: { uid: string } | null) => act(() => auth.forEach((l) => l(u))),
    listeners: () => auth.size,
  };
}

describe('root component', () => {
  it('logs the configuration once when it loads', () => {
    const config = records.filter((r) => r.message === '"config"');
    expect(config).toHaveLength(1);
    expect(config[0].context.file).toBe('screens/App/index');
    // The exact list of keys is checked, so adding a setting to the logged configuration fails
    // here.
    expect(Object.keys(config[0].fields.config as object).sort()).toEqual(['ENV', 'STORE_LOGGING']);
  });

  it('gates on the sign-in state and logs the device on every render', async () => {
    const cloud = fakeCloud();
    const startUserAppSignIn = vi.fn(() => Promise.resolve());
    Object.assign(appPorts, {
      deviceInfo: createFakeDeviceInfo(),
      orientation: createFakeOrientation('PORTRAIT'),
      dimensions: createFakeDimensions(),
      safeArea: createFakeSafeArea({ top: 0, left: 0, bottom: 0, right: 0 }),
      netInfo: createFakeNetInfo(),
      appState: createFakeAppState('active'),
      cloud,
      crashReporter: { setUserIdentifier: () => undefined },
      analytics: { setUserId: () => undefined },
      startUserAppSignIn,
    });
    const view = render(<App />);
    // No sign-in state has been reported yet, which differs from the reported null that leads to
    // the login screen.
    expect(screen.getByText('Getting the App Ready...')).toBeTruthy();

    cloud.report(null);
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    cloud.report({ uid: 'u1' });
    expect(screen.getByTestId('navigator').textContent).toBe('/');
    expect(startUserAppSignIn).toHaveBeenCalledTimes(1);

    // `void` discards what `dispatch` returns, so `act` gets no promise and stays synchronous.
    act(() => void store.dispatch(setBusinessInfo({ businessId: 'b1', disabled: true }) as never));
    expect(screen.getByTestId('business-disabled')).toBeTruthy();
    // The business is still disabled from the step before, so this also shows that the account's
    // screen takes precedence.
    act(() => void store.dispatch(setAccountInfo({ accountId: 'u1', disabled: true }) as never));
    expect(screen.getByTestId('account-disabled')).toBeTruthy();

    view.rerender(<App />);
    const renders = records.filter((r) => r.message === '"model" and "deviceId"');
    // One entry is from the first render and one from the rerender; the sign-in and store changes
    // between them add none, so they do not render `App` itself again.
    expect(renders).toHaveLength(2);
    expect(renders[1]).toMatchObject({
      level: 'info',
      context: { file: 'screens/App/index', component: 'App', func: 'render' },
      fields: { model: DeviceInfo.getModel(), deviceId: DeviceInfo.getDeviceId() },
    });

    view.unmount();
    // Gives work put off by the unmount a timer turn to finish before the listeners are counted.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(cloud.listeners()).toBe(0);
  });
});
