// The root component: feeds the device's and the cloud connections' state
// into the store while mounted, keeps the print machinery mounted for the
// life of the app, and gates on the sign-in state.
//
// Loading this module makes the process-wide services once, in order: the
// default cloud app, the logger, the user cloud app, the crash and analytics
// clients, the local database, then the history and the store.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, Provider } from 'react-redux';
import { Router, withRouter, type RouteComponentProps } from 'react-router';
import { bizApp } from '../../storage/bizApp';
import { catchMiddleware, logger } from '../../logger';
import { userApp } from '../../storage/userApp';
import { crashReporter } from '../../crashReporter';
import { analytics } from '../../analytics';
import { database } from '../../storage/sqlite3';
import { history, store } from '../../store';
import { config } from '../../config';
import { onAuthStateChanged, onConnectionInfo, type CloudApp } from '../../storage/firebase/service';
import { startUserAppSignIn } from '../../storage/firebase/userApp/signIntoUserApp';
import { signedOutElsewhere } from '../../logout';
import { DeviceInfo } from '../../platform/deviceInfo';
import { Orientation } from '../../platform/orientation';
import { Dimensions } from '../../platform/dimensions';
import { RNSafeAreaMetrics } from '../../platform/safeArea';
import { NetInfo } from '../../platform/network';
import { AppState } from '../../platform/appState';
import { AlertHost } from '../../platform/alert/AlertHost';
import { SnackbarHost } from '../../platform/snackbar/SnackbarHost';
import { PrintQueueManager } from '../../components/PrintQueueManager';
import { PrintBatchRunner } from '../../components/PrintBatchRunner';
import { PrintBadgeRenderer } from '../../components/PrintBadgeRenderer';
import { AppNavigator } from './Navigator';
import { Login } from './Login';
import { AccountDisabled } from './AccountDisabled';
import { BusinessDisabled } from './BusinessDisabled';
import { AuthLoading } from './AuthLoading';
import { chooseGate, selectGateInput, type GateInput } from './gate';
import { createHandles, runSetups, teardown, type SetupPorts } from './setups';

const log = logger.withContext({ file: 'screens/App/index' });

// Picks two fields by name, so the rest of the configuration stays out of the log.
log.info({ message: '"config"', config: { ENV: config.ENV, STORE_LOGGING: config.STORE_LOGGING } });

export const rootStyles = StyleSheet.create({ full: { flex: 1 } });

/** The platform and cloud as the root component uses them. */
export const appPorts: SetupPorts = {
  deviceInfo: DeviceInfo,
  orientation: Orientation,
  dimensions: Dimensions,
  safeArea: RNSafeAreaMetrics,
  netInfo: NetInfo,
  appState: AppState,
  cloud: {
    // The sign-in state that drives the gate comes from bizApp; the user app contributes its
    // connection state and is signed into separately through startUserAppSignIn.
    onAuthStateChanged: (cb) => onAuthStateChanged(bizApp, cb),
    onBizAppInfo: (cb) => onConnectionInfo(bizApp, cb),
    userAppReady: userApp,
    // The cast is unchecked: app has to be the value that userAppReady resolved to.
    onUserAppInfo: (app, cb) => onConnectionInfo(app as CloudApp, cb),
  },
  crashReporter,
  analytics,
  startUserAppSignIn,
  // Runs when a session that existed ends, not when the app starts without one.
  signedOut: () => signedOutElsewhere(),
};

type GateProps = GateInput & RouteComponentProps;

/**
 * Turns the gate's answer into an element. For example, a signed-in user with an enabled account
 * and a disabled business gets BusinessDisabled. Login and AppNavigator also receive the location;
 * the remaining screens do not depend on the path.
 */
function AuthGateView({ isLoggedIn, accountIsDisabled, businessIsDisabled, location }: GateProps): React.JSX.Element {
  switch (chooseGate({ isLoggedIn, accountIsDisabled, businessIsDisabled })) {
    case 'Login':
      return <Login location={location} />;
    case 'AccountDisabled':
      return <AccountDisabled />;
    case 'BusinessDisabled':
      return <BusinessDisabled />;
    case 'AppNavigator':
      return <AppNavigator location={location} />;
    default:
      return <AuthLoading />;
  }
}

/**
 * withRouter sits outside and hands the location down as a prop, so a navigation redraws the view.
 * selectGateInput builds a new object on every call, but connect compares its fields shallowly, so
 * unrelated store changes cause no redraw.
 */
export const AuthGate = withRouter(connect(selectGateInput)(AuthGateView));

/**
 * Must be drawn under a Provider, because AuthGate reads the store. The print components and the
 * two hosts are siblings of the gate: swapping Login for AppNavigator replaces the screen and
 * leaves them mounted.
 */
export function AppRoot(): React.JSX.Element {
  return (
    <Router history={history}>
      <View style={rootStyles.full} testID="app-root">
        <PrintQueueManager />
        <PrintBatchRunner />
        <PrintBadgeRenderer />
        <AuthGate />
        <AlertHost />
        <SnackbarHost />
      </View>
    </Router>
  );
}

export class App extends React.Component<Record<string, never>> {
  /** The local database handle; the root issues no statements itself. */
  readonly db = database;
  /**
   * One object per instance, given to both runSetups and teardown. It has to be the same one,
   * since teardown finds through it what to end, even while a set-up is still running.
   */
  private readonly handles = createHandles();
  private readonly ports: SetupPorts = appPorts;

  /**
   * The first drawing does not wait for any set-up. The promise is dropped because a failing
   * set-up is logged within runSetups.
   */
  componentDidMount(): void {
    void runSetups(this.ports, store.dispatch, log.withContext({ func: 'componentDidMount' }), this.handles);
  }

  /**
   * React does not wait for an unmount, so a rejection has to be caught here. The orientation and
   * foreground-state listeners outlive teardown.
   */
  componentWillUnmount(): void {
    teardown(this.ports, this.handles).catch(catchMiddleware(log.withContext({ func: 'componentWillUnmount' }), 'error ending subscriptions', null));
  }

  /**
   * App takes no props and sets no state, and the Provider sits below it, so store changes redraw
   * connected children without repeating this log entry.
   */
  render(): React.JSX.Element {
    log.withContext({ component: 'App', func: 'render' }).info({
      message: '"model" and "deviceId"',
      model: DeviceInfo.getModel(),
      deviceId: DeviceInfo.getDeviceId(),
    });
    return (
      <Provider store={store}>
        <AppRoot />
      </Provider>
    );
  }
}

export default App;
