// What the root component does on mount: feed the device's state and the
// cloud connections' state into the store. Each set-up is a function of the
// platform ports, the store's dispatch and the logger; a failure of one is
// logged and stops none of the others.
import { catchMiddleware, type Logger } from '../../logger';
import type { AppStatePort } from '../../platform/appState';
import type { DeviceInfoPort } from '../../platform/deviceInfo';
import type { DimensionsPort } from '../../platform/dimensions';
import { CONNECTION_CHANGE, type NetInfoPort } from '../../platform/network';
import type { OrientationPort } from '../../platform/orientation';
import { SAFE_AREA_CHANGED, type SafeAreaMetricsPort } from '../../platform/safeArea';
import { accountLogout, setAppState } from '../../store/app/actions';
import { setLoggedInUser } from '../../store/account/actions';
import { setConnectivity } from '../../store/connectivity/actions';
import { lockOrientation, setDimensions, setOrientation, setSafeArea } from '../../store/dimensions/actions';
import { setFirebase } from '../../store/firebase/actions';

export type Dispatch = (action: { type: string }) => unknown;

export interface ConnectionInfoValue {
  connected: boolean;
  serverTimeOffset: number;
}

/** The two cloud apps as the root component needs them. */
export interface CloudPort {
  onAuthStateChanged(cb: (user: { uid: string } | null) => void): () => void;
  onBizAppInfo(cb: (info: ConnectionInfoValue) => void): () => void;
  /** Resolves when the "userApp" instance is ready (rejects when it cannot start). */
  userAppReady: Promise<unknown>;
  onUserAppInfo(app: unknown, cb: (info: ConnectionInfoValue) => void): () => void;
}

export interface SetupPorts {
  deviceInfo: Pick<DeviceInfoPort, 'isTablet'>;
  orientation: OrientationPort;
  dimensions: DimensionsPort;
  safeArea: SafeAreaMetricsPort;
  netInfo: NetInfoPort;
  appState: AppStatePort;
  cloud: CloudPort;
  crashReporter: { setUserIdentifier(id: string | null): void };
  analytics: { setUserId(id: string | null): void };
  /** Signs "userApp" in for the current bizApp user; logs its own failure and never rejects. */
  startUserAppSignIn(): Promise<unknown>;
  /** Forgets on the device what belonged to the signed-out account (as a logout does); never throws. */
  signedOut(): void;
}

/** The subscriptions the root component holds while it is mounted. */
export interface Handles {
  unmounted: boolean;
  dimensionsSubscription: { remove(): void } | null;
  networkSubscription: { remove(): void } | null;
  safeAreaSubscription: { remove(): void } | null;
  authStateUnsubscribe: (() => void) | null;
  bizAppConnectionUnsubscribe: (() => void) | null;
  userAppConnectionUnsubscribe: (() => void) | null;
}

export function createHandles(): Handles {
  return {
    unmounted: false,
    dimensionsSubscription: null,
    networkSubscription: null,
    safeAreaSubscription: null,
    authStateUnsubscribe: null,
    bizAppConnectionUnsubscribe: null,
    userAppConnectionUnsubscribe: null,
  };
}

/** Runs `body` at once; a throw becomes the rejection of the returned promise. */
const run = (body: () => unknown): Promise<unknown> => new Promise((resolve) => resolve(body()));

export function setupOrientation(ports: SetupPorts, dispatch: Dispatch, log: Logger): Promise<unknown> {
  return run(() => {
    if (ports.deviceInfo.isTablet()) {
      ports.orientation.getSpecificOrientation((err, orientation) => {
        if (err) log.withError(err).error('unable to get specific orientation');
        else dispatch(setOrientation(orientation));
      });
    } else {
      log.info('locking to portrait');
      ports.orientation.lockToPortrait();
      dispatch(setOrientation('PORTRAIT'));
      dispatch(lockOrientation());
    }
    ports.orientation.addSpecificOrientationListener((orientation) => dispatch(setOrientation(orientation)));
  }).catch(catchMiddleware(log, 'error setting up orientation', null));
}

export function setupDimenions(ports: SetupPorts, dispatch: Dispatch, handles: Handles): void {
  const report = () => dispatch(setDimensions({ screen: ports.dimensions.get('screen'), window: ports.dimensions.get('window') }));
  report();
  handles.dimensionsSubscription = ports.dimensions.addEventListener('change', report);
}

export function setupSafeArea(ports: SetupPorts, dispatch: Dispatch, log: Logger, handles: Handles): Promise<unknown> {
  return run(() =>
    ports.safeArea.getSafeInsets().then((insets) => {
      dispatch(setSafeArea(insets));
      // unmounted while the first read was under way: nothing to subscribe for
      if (handles.unmounted) return;
      handles.safeAreaSubscription = ports.safeArea.addListener(SAFE_AREA_CHANGED, (next) => dispatch(setSafeArea(next)));
    }),
  ).catch(catchMiddleware(log, 'error setting up safe area', null));
}

/** Asks the three network questions at once and dispatches the answers. */
export function refreshConnectivity(ports: SetupPorts, dispatch: Dispatch): Promise<void> {
  return Promise.all([
    ports.netInfo.getConnectionInfo(),
    ports.netInfo.isConnected.fetch(),
    ports.netInfo.isConnectionExpensive().catch(() => false),
  ]).then(([info, isConnected, isConnectionExpensive]) => {
    dispatch(setConnectivity({ isConnected, isConnectionExpensive, type: info.type, effectiveType: info.effectiveType }));
  });
}

export function setupConnectivity(ports: SetupPorts, dispatch: Dispatch, log: Logger, handles: Handles): Promise<unknown> {
  return run(() => {
    // the event's own payload is not trusted: every change asks again
    handles.networkSubscription = ports.netInfo.addEventListener(CONNECTION_CHANGE, () => {
      refreshConnectivity(ports, dispatch).catch(catchMiddleware(log, 'unable to refresh connectivity', null));
    });
    return refreshConnectivity(ports, dispatch);
  }).catch(catchMiddleware(log, 'error setting up connectivity', null));
}

export function setupAppState(ports: SetupPorts, dispatch: Dispatch, log: Logger): Promise<unknown> {
  return run(() => {
    ports.appState.addEventListener('change', (state) => dispatch(setAppState(state)));
  }).catch(catchMiddleware(log, 'error setting up app state', null));
}

export function setupFirebaseState(ports: SetupPorts, dispatch: Dispatch, log: Logger, handles: Handles): Promise<unknown> {
  return run(() => {
    // whether this run has seen a signed-in user: the first report of a start
    // without a session is no sign-out (settings of another account are
    // never restored anyway, so the same account finds its own again)
    let hadUser = false;
    handles.authStateUnsubscribe = ports.cloud.onAuthStateChanged((user) => {
      dispatch(setLoggedInUser(user));
      // a sign-out seen here (not only through logout) resets the app state
      // and forgets the account's settings too, so the next account starts
      // from a clean restore and onboarding
      if (!user) {
        if (hadUser) {
          try {
            ports.signedOut();
          } catch (err) {
            log.withError(err).error('unable to forget the signed-out account');
          }
        }
        dispatch(accountLogout());
      }
      hadUser = !!user;
      const id = user ? '/account/' + user.uid : null;
      ports.crashReporter.setUserIdentifier(id);
      ports.analytics.setUserId(id);
      if (user) void ports.startUserAppSignIn();
    });
    handles.bizAppConnectionUnsubscribe = ports.cloud.onBizAppInfo((value) => dispatch(setFirebase({ ...value, app: 'bizApp' })));
    return ports.cloud.userAppReady.then((app) => {
      if (handles.unmounted) return;
      handles.userAppConnectionUnsubscribe = ports.cloud.onUserAppInfo(app, (value) => dispatch(setFirebase({ ...value, app: 'userApp' })));
    });
  }).catch(catchMiddleware(log, 'error setting up firebase state', null));
}

/** Starts the six set-ups in order, none waiting for another. */
export function runSetups(ports: SetupPorts, dispatch: Dispatch, log: Logger, handles: Handles): Promise<unknown[]> {
  const started: Promise<unknown>[] = [];
  started.push(setupOrientation(ports, dispatch, log));
  try {
    setupDimenions(ports, dispatch, handles);
  } catch (err) {
    // without sizes the screens still draw; the sign-in state must still arrive
    log.withError(err).error('error setting up dimensions');
  }
  started.push(setupSafeArea(ports, dispatch, log, handles));
  started.push(setupConnectivity(ports, dispatch, log, handles));
  started.push(setupAppState(ports, dispatch, log));
  started.push(setupFirebaseState(ports, dispatch, log, handles));
  return Promise.all(started);
}

/** Ends what the set-ups made, in order; orientation and foreground listeners stay. */
export async function teardown(ports: SetupPorts, handles: Handles): Promise<void> {
  handles.unmounted = true;
  handles.dimensionsSubscription?.remove();
  handles.dimensionsSubscription = null;
  handles.networkSubscription?.remove();
  handles.networkSubscription = null;
  handles.authStateUnsubscribe?.();
  handles.authStateUnsubscribe = null;
  handles.bizAppConnectionUnsubscribe?.();
  handles.bizAppConnectionUnsubscribe = null;
  const safeArea = handles.safeAreaSubscription;
  handles.safeAreaSubscription = null;
  if (handles.userAppConnectionUnsubscribe) {
    await ports.cloud.userAppReady.catch(() => undefined);
    handles.userAppConnectionUnsubscribe?.();
    handles.userAppConnectionUnsubscribe = null;
  }
  safeArea?.remove();
}
