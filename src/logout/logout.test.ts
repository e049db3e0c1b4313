import { createMemoryHistory } from 'history';
import { createAppStore } from '../store/create';
import { createFakeAlert } from '../platform/alert/fake';
import { setLogSink } from '../logger';

// ./index imports these modules to build its default dependencies, so they are replaced to keep
// the real database and cloud apps from loading.
vi.mock('../storage/sqlite3/eds', () => ({ saveLocalChange: vi.fn() }));
vi.mock('../storage/bizApp', () => ({ bizApp: {} }));
vi.mock('../storage/userApp', () => ({ userApp: Promise.resolve({}) }));
vi.mock('../storage/firebase/service', () => ({ signOut: vi.fn() }));

/**
 * Imported dynamically, after the mocks are registered.
 */
const { logout, signedOutElsewhere, LOGGED_OUT_SETTINGS } = await import('./index');

/**
 * The promise passed in decides which branch logout takes once the cloud sign-out settles; by
 * default it succeeds.
 */
function setup(signOutResult: Promise<void> = Promise.resolve()) {
  const { store } = createAppStore({ history: createMemoryHistory(), appState: 'active' });
  const calls: unknown[][] = [];
  const alert = createFakeAlert();
  const deps = {
    alert,
    analytics: {
      logEvent: (n: string) => calls.push(['event', n]),
      setUserId: (id: string | null) => calls.push(['analytics:userId', id]),
      setUserProperty: (k: string, v: string | null) => calls.push(['analytics:' + k, v]),
    },
    crashReporter: {
      setUserIdentifier: (id: string | null) => calls.push(['crash:userId', id]),
      setStringValue: (k: string, v: string | null) => calls.push(['crash:' + k, v]),
    },
    signOutBizApp: () => (calls.push(['signOut:biz']), signOutResult),
    // Fails on purpose: the steps after it must still run, because this sign-out is not awaited
    // and its rejection is only logged.
    signOutUserApp: () => (calls.push(['signOut:user']), Promise.reject(new Error('user app down'))),
    saveLocalChange: (...a: unknown[]) => (calls.push(['save', ...a]), Promise.resolve()),
    detachListeners: () => void calls.push(['listeners:detach']),
    reattachListeners: () => void calls.push(['listeners:attach']),
  };
  // Records the action type and then passes the action to the real store.
  const dispatch = (a: { type: string }) => {
    calls.push(['dispatch', a.type]);
    return store.dispatch(a as never);
  };
  return { store, calls, alert, deps, dispatch };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained steps are done
 * when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Silences the errors these tests provoke.
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

describe('logout', () => {
  it('asks first; Cancel changes nothing', async () => {
    const t = setup();
    logout(t.dispatch, t.deps);
    expect(t.alert.shown).toEqual([
      {
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [{ text: 'Cancel', style: 'cancel' }, expect.objectContaining({ text: 'Logout' })],
        options: undefined,
      },
    ]);
    t.alert.press('Cancel');
    await flush();
    // Only the opening event is logged; the Cancel button has no handler.
    expect(t.calls).toEqual([['event', 'logoutTriggered']]);
  });

  it('on Logout signs out, then clears settings, telemetry and the store in one run', async () => {
    const t = setup();
    // Fills one slice that logout must reset and one that it must keep.
    t.store.dispatch({ type: ':account:SET_LOGGED_IN', ts: 1, uid: 'u1', entityID: '/account/u1' } as never);
    t.store.dispatch({ type: ':printer:SET_PRINTER', printer: { printerName: 'QL' } } as never);
    const printerBefore = t.store.getState().printer;
    logout(t.dispatch, t.deps);
    t.alert.press('Logout');
    await flush();
    // The full order matters: listeners are detached before the session ends and attached again
    // only after the store has been reset. Clearing starts only once the cloud sign-out has
    // resolved.
    expect(t.calls).toEqual([
      ['event', 'logoutTriggered'],
      ['event', 'logoutConfirmed'],
      ['listeners:detach'],
      ['signOut:biz'],
      ['save', ':nosync:logout', '/settings/local', LOGGED_OUT_SETTINGS],
      ['signOut:user'],
      ['crash:userId', null],
      ['crash:business', null],
      ['crash:event', null],
      ['analytics:userId', null],
      ['analytics:business', null],
      ['analytics:event', null],
      ['dispatch', ':app:LOGOUT'],
      ['listeners:attach'],
    ]);
    expect(t.store.getState().account.isLoggedIn).toBe(false);
    // The very same object, so the reset did not even rebuild the printer slice.
    expect(t.store.getState().printer).toBe(printerBefore);
  });

  it('a failed sign-out runs none of the clearing steps and listens again', async () => {
    const failed = Promise.reject(new Error('offline'));
    const t = setup(failed);
    logout(t.dispatch, t.deps);
    t.alert.press('Logout');
    await flush();
    // No save and no dispatch: the user is still signed in, so settings and store stay, and the
    // listeners must come back.
    expect(t.calls).toEqual([['event', 'logoutTriggered'], ['event', 'logoutConfirmed'], ['listeners:detach'], ['signOut:biz'], ['listeners:attach']]);
  });

  it('a sign-out seen only by the sign-in listener forgets the same settings and ends the user-database session', async () => {
    const t = setup();
    signedOutElsewhere(t.deps);
    await flush();
    // Telemetry, store and listeners are not touched on this path.
    expect(t.calls).toEqual([['save', ':nosync:logout', '/settings/local', LOGGED_OUT_SETTINGS], ['signOut:user']]);
  });
});
