/*
 * Runs the root component's set-ups against fake device, network and cloud ports and a real store,
 * then checks what reached the state, the log and the telemetry. A test usually calls setup,
 * awaits runSetups, pushes an event through a fake and reads the store. The same handles object
 * goes to runSetups and teardown, as in the root component. Log entries are collected afresh for
 * every test, so failures can be checked by message and level.
 */
import { createMemoryHistory } from 'history';
import { logger, setLogSink, type LogEntry } from '../../logger';
import { createAppStore } from '../../store/create';
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { createFakeDimensions } from '../../platform/dimensions/fake';
import { createFakeNetInfo } from '../../platform/network/fake';
import { createFakeOrientation } from '../../platform/orientation/fake';
import { createFakeSafeArea } from '../../platform/safeArea/fake';
import { createHandles, runSetups, teardown, type ConnectionInfoValue, type SetupPorts } from './setups';

/**
 * Keeps one listener set per subscription and lets tests push events into them. Subscribing
 * delivers no first value, so nothing about sign-in or connections arrives until a test sends it.
 * Passing an open or rejected promise delays or fails the user app.
 */
function fakeCloud(userAppReady: Promise<unknown> = Promise.resolve('userApp')) {
  const auth = new Set<(u: { uid: string } | null) => void>();
  const biz = new Set<(i: ConnectionInfoValue) => void>();
  const user = new Set<(i: ConnectionInfoValue) => void>();
  return {
    userAppReady,
    // Adds the listener and returns the function that removes that same one, which is how counts
    // can show whether teardown ended it.
    onAuthStateChanged: (cb: (u: { uid: string } | null) => void) => (auth.add(cb), () => auth.delete(cb)),
    onBizAppInfo: (cb: (i: ConnectionInfoValue) => void) => (biz.add(cb), () => biz.delete(cb)),
    onUserAppInfo: (_app: unknown, cb: (i: ConnectionInfoValue) => void) => (user.add(cb), () => user.delete(cb)),
    // Calls listeners synchronously, so tests can read the store on the next line without waiting.
    signIn: (u: { uid: string } | null) => auth.forEach((l) => l(u)),
    bizInfo: (i: ConnectionInfoValue) => biz.forEach((l) => l(i)),
    userInfo: (i: ConnectionInfoValue) => user.forEach((l) => l(i)),
    counts: () => ({ auth: auth.size, biz: biz.size, user: user.size }),
  };
}

/**
 * Builds an independent world per call, so one test can run two devices side by side. Defaults
 * describe a phone held in landscape with a 360 by 640 screen, which makes the forced portrait
 * visible.
 */
function setup(opts: { tablet?: boolean; userAppReady?: Promise<unknown> } = {}) {
  const { store } = createAppStore({ history: createMemoryHistory(), appState: 'active' });
  const dispatched: { type: string }[] = [];
  // Records the action before passing it on, so a test can tell "nothing was sent" from "sent but
  // changed nothing". Actions given straight to t.store.dispatch bypass this list.
  const dispatch = (a: { type: string }) => {
    dispatched.push(a);
    return store.dispatch(a as never);
  };
  const cloud = fakeCloud(opts.userAppReady);
  // One list for both services, so the order between them is checked too.
  const telemetry: string[] = [];
  // Checked with satisfies instead of a type annotation, which keeps the fakes' own types and so
  // their extra controls such as rotate, resize and failWith.
  const ports = {
    deviceInfo: createFakeDeviceInfo({ tablet: opts.tablet ?? false }),
    orientation: createFakeOrientation('LANDSCAPE-LEFT'),
    dimensions: createFakeDimensions({ width: 360, height: 640 }),
    safeArea: createFakeSafeArea({ top: 24, left: 0, bottom: 0, right: 0 }),
    netInfo: createFakeNetInfo(),
    appState: createFakeAppState('active'),
    cloud,
    crashReporter: { setUserIdentifier: (id: string | null) => telemetry.push(`crash:${id}`) },
    analytics: { setUserId: (id: string | null) => telemetry.push(`analytics:${id}`) },
    startUserAppSignIn: vi.fn(() => Promise.resolve()),
    signedOut: vi.fn(),
  } satisfies SetupPorts;
  const handles = createHandles();
  // Carries the same context as the root component's mount, which the isolation test looks for on
  // its error entries.
  const log = logger.withContext({ file: 'screens/App/index', func: 'componentDidMount' });
  return { store, dispatched, dispatch, ports, cloud, telemetry, handles, log };
}

let records: LogEntry[] = [];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  records = [];
  // setLogSink returns the sink it replaced; afterEach hands that one back so later tests log as
  // before.
  restore = setLogSink((e) => records.push(e));
});
afterEach(() => setLogSink(restore));
const messages = (level?: string) => records.filter((r) => !level || r.level === level).map((r) => r.message);
/**
 * Lets queued promise callbacks finish, for events whose handling goes on asynchronously.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('root set-ups', () => {
  // The fake device reports LANDSCAPE-LEFT, so PORTRAIT in the store comes from the lock and not
  // from a reading. The later rotation must not get through either.
  it('on a phone locks to portrait and keeps it through rotations', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.store.getState().dimensions.orientation).toEqual({ orientation: 'PORTRAIT', locked: true });
    expect(t.ports.orientation.calls).toContain('lockToPortrait');
    expect(messages('info')).toContain('locking to portrait');
    t.ports.orientation.rotate('LANDSCAPE-RIGHT');
    expect(t.store.getState().dimensions.orientation).toEqual({ orientation: 'PORTRAIT', locked: true });
  });

  it('on a tablet follows the device, and an orientation error leaves the initial value', async () => {
    const t = setup({ tablet: true });
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.store.getState().dimensions.orientation).toEqual({ orientation: 'LANDSCAPE-LEFT', locked: false });
    t.ports.orientation.rotate('PORTRAIT');
    expect(t.store.getState().dimensions.orientation.orientation).toBe('PORTRAIT');

    // A second, separate device whose orientation read fails: the store keeps its starting
    // PORTRAIT, unlocked, and the error is logged.
    const e = setup({ tablet: true });
    e.ports.orientation.failWith = new Error('no sensor');
    await runSetups(e.ports, e.dispatch, e.log, e.handles);
    expect(e.store.getState().dimensions.orientation).toEqual({ orientation: 'PORTRAIT', locked: false });
    expect(messages('error')).toContain('unable to get specific orientation');
  });

  // Covers both halves of each set-up: the value read at the start, then the one brought by a
  // change, such as 360 by 640 turning into 640 by 360.
  it('puts sizes and insets into the store at once and follows their changes', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.store.getState().dimensions.screen).toMatchObject({ width: 360, height: 640 });
    expect(t.store.getState().dimensions.safeArea).toEqual({ top: 24, left: 0, bottom: 0, right: 0 });
    t.ports.dimensions.resize({ width: 640, height: 360 });
    t.ports.safeArea.emit({ top: 0, left: 44, bottom: 0, right: 0 });
    expect(t.store.getState().dimensions.window).toMatchObject({ width: 640, height: 360 });
    expect(t.store.getState().dimensions.safeArea.left).toBe(44);
  });

  // Breaks four set-ups at once, three by throwing from the port and one through the fake's
  // failWith. Sizes and sign-in must still reach the store.
  it('isolates failures: each is logged with its message and the others still run', async () => {
    const t = setup();
    t.ports.orientation.lockToPortrait = () => {
      throw new Error('lock failed');
    };
    t.ports.safeArea.failWith = new Error('no module');
    t.ports.appState.addEventListener = () => {
      throw new Error('no app state');
    };
    t.ports.netInfo.addEventListener = () => {
      throw new Error('no netinfo');
    };
    const results = await runSetups(t.ports, t.dispatch, t.log, t.handles);
    // The four nulls correspond to the four set-ups made to fail; a caught failure yields null
    // instead of rejecting the whole run.
    expect(results).toEqual([null, null, null, null, undefined]);
    const errors = records.filter((r) => r.level === 'error');
    // Both sides are sorted, because the order in which the failures get logged is not part of the
    // rule.
    expect(errors.map((r) => r.message).sort()).toEqual(
      ['error setting up app state', 'error setting up connectivity', 'error setting up orientation', 'error setting up safe area'].sort(),
    );
    expect(errors.every((r) => r.error instanceof Error && r.context.func === 'componentDidMount')).toBe(true);
    // a failed first safe-area read makes no subscription
    expect(t.ports.safeArea.listenerCount()).toBe(0);
    // dimensions and the cloud state still arrive
    expect(t.store.getState().dimensions.screen).not.toBeNull();
    t.cloud.signIn({ uid: 'u1' });
    expect(t.store.getState().account.isLoggedIn).toBe(true);
  });

  it('a failing size read is logged and the later set-ups still run', async () => {
    const t = setup();
    t.ports.dimensions.get = () => {
      throw new Error('no screen');
    };
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    // Exact equality: the one failure must not drag another set-up into an error.
    expect(messages('error')).toEqual(['error setting up dimensions']);
    expect(t.store.getState().dimensions.safeArea).toEqual({ top: 24, left: 0, bottom: 0, right: 0 });
    t.cloud.signIn({ uid: 'u1' });
    expect(t.store.getState().account.isLoggedIn).toBe(true);
  });

  // Each row overrides some of the fake's answers, and an Error as an answer makes that question
  // fail. The empty row shows the defaults. Failing to learn whether the connection is expensive
  // is tolerated and read as false.
  it.each([
    ['all answered', {}, { isConnected: true, isConnectionExpensive: false, connectionType: 'wifi', effectiveType: '4g' }],
    ['expensive fails: counts as false', { expensive: new Error('x') }, { isConnected: true, isConnectionExpensive: false, connectionType: 'wifi', effectiveType: '4g' }],
    ['metered cellular', { info: { type: 'cellular', effectiveType: '3g' }, expensive: true }, { isConnected: true, isConnectionExpensive: true, connectionType: 'cellular', effectiveType: '3g' }],
  ])('connectivity %s', async (_n, answers, expected) => {
    const t = setup();
    Object.assign(t.ports.netInfo.answers, answers);
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.store.getState().connectivity).toEqual(expected);
  });

  // These two answers are essential, unlike the expense question: without either, no partial state
  // is sent. The test looks at actions because an unchanged state would not prove that none was
  // dispatched.
  it.each(['info', 'connected'] as const)('connectivity dispatches nothing when the %s question fails', async (failing) => {
    const t = setup();
    t.ports.netInfo.answers[failing] = new Error('fail');
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.dispatched.some((a) => a.type === ':connectivity:CHANGED')).toBe(false);
    expect(messages('error')).toContain('error setting up connectivity');
  });

  it('a network change asks again and ignores the event payload', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    t.ports.netInfo.answers.connected = false;
    t.ports.netInfo.answers.info = { type: 'none', effectiveType: 'unknown' };
    // The event claims wifi while the answers now say none and disconnected. The store must follow
    // the answers, so the event serves as a signal to ask again.
    t.ports.netInfo.change({ type: 'wifi', effectiveType: '4g' });
    await flush();
    expect(t.store.getState().connectivity).toMatchObject({ isConnected: false, connectionType: 'none' });
  });

  // The store is created with 'active' already, so starting up needs no action; the first one
  // comes with the move to the background.
  it('dispatches the foreground state only on changes', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.dispatched.some((a) => a.type === ':app:APP_STATE_CHANGED')).toBe(false);
    t.ports.appState.set('background');
    expect(t.store.getState().app.appState).toBe('background');
  });

  // The uid "u1" becomes the entity "/account/u1", and that longer form is what crash reporting
  // and analytics receive.
  it('follows the sign-in state: ids for telemetry, user-app sign-in for each user', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    t.cloud.signIn({ uid: 'u1' });
    expect(t.store.getState().account).toMatchObject({ isLoggedIn: true, entityID: '/account/u1' });
    expect(t.telemetry).toEqual(['crash:/account/u1', 'analytics:/account/u1']);
    expect(t.ports.startUserAppSignIn).toHaveBeenCalledTimes(1);
    expect(t.ports.signedOut).not.toHaveBeenCalled();
  });

  it('a sign-out from the listener resets the app state and forgets the account on the device, like a logout', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    // a start without a session is not a sign-out
    t.cloud.signIn(null);
    expect(t.ports.signedOut).not.toHaveBeenCalled();
    t.cloud.signIn({ uid: 'u1' });
    // Sets both flags to true first; otherwise finding them false after the sign-out would prove
    // nothing.
    t.store.dispatch({ type: ':app:FINISH_ONBOARDING', ts: 1 } as never);
    t.store.dispatch({ type: ':app:SETTINGS_LOADED', ts: 1 } as never);
    t.cloud.signIn(null);
    const s = t.store.getState();
    expect(s.account.isLoggedIn).toBe(false);
    expect(s.app).toMatchObject({ onboardingFinished: false, settingsLoaded: false, sidebarOpen: false });
    // arrayContaining ignores order and other actions; it asks that both the account and the app
    // part were reset.
    expect(t.dispatched.map((a) => a.type)).toEqual(expect.arrayContaining([':account:LOGOUT', ':app:LOGOUT']));
    expect(t.telemetry.slice(-2)).toEqual(['crash:null', 'analytics:null']);
    // Still one call, from u1: a null user clears the telemetry ids but starts no user-app
    // sign-in.
    expect(t.ports.startUserAppSignIn).toHaveBeenCalledTimes(1);
    expect(t.ports.signedOut).toHaveBeenCalledTimes(1);
  });

  it('reports both connections, the user app only once it is ready', async () => {
    // Assigned inside the promise's executor, which runs synchronously, hence the "!" for the
    // compiler.
    let ready!: (v: unknown) => void;
    const t = setup({ userAppReady: new Promise((r) => (ready = r)) });
    // Left unawaited, since the run cannot finish before ready is called. The bizApp listener is
    // already in place at this point, so its connection is reported without waiting for the user
    // app.
    const running = runSetups(t.ports, t.dispatch, t.log, t.handles);
    t.cloud.bizInfo({ connected: true, serverTimeOffset: 5 });
    expect(t.store.getState().firebase.bizApp).toEqual({ isConnected: true, serverTimeOffset: 5 });
    expect(t.cloud.counts().user).toBe(0);
    ready('userApp');
    await running;
    t.cloud.userInfo({ connected: true, serverTimeOffset: 0 });
    expect(t.store.getState().firebase.userApp.isConnected).toBe(true);
  });

  it('a user app that cannot start leaves its connection down and is logged', async () => {
    const failed = Promise.reject(new Error('initializeApp error'));
    // Marks the rejection as handled before runSetups attaches to it, so the test run does not
    // report it as unhandled. The promise itself stays rejected for the set-up to meet.
    failed.catch(() => undefined);
    const t = setup({ userAppReady: failed });
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    expect(t.cloud.counts().user).toBe(0);
    expect(t.store.getState().firebase.userApp.isConnected).toBe(false);
    expect(messages('error')).toContain('error setting up firebase state');
  });

  // Orientation and foreground state keep one listener each after teardown; the rest drop to zero.
  it('teardown ends every subscription but orientation and foreground state', async () => {
    const t = setup();
    await runSetups(t.ports, t.dispatch, t.log, t.handles);
    await teardown(t.ports, t.handles);
    expect(t.cloud.counts()).toEqual({ auth: 0, biz: 0, user: 0 });
    expect(t.ports.dimensions.listenerCount()).toBe(0);
    expect(t.ports.netInfo.listenerCount()).toBe(0);
    expect(t.ports.safeArea.listenerCount()).toBe(0);
    expect(t.ports.orientation.listenerCount()).toBe(1);
    expect(t.ports.appState.listenerCount()).toBe(1);
  });

  // Teardown comes while the first read is still open. Awaiting the run afterwards gives that read
  // time to finish, so a subscription made late would show up in the count.
  it('an unmount during the first safe-area read makes no subscription afterwards', async () => {
    const t = setup();
    const running = runSetups(t.ports, t.dispatch, t.log, t.handles);
    await teardown(t.ports, t.handles);
    await running;
    expect(t.ports.safeArea.listenerCount()).toBe(0);
  });
});
