// The signed-in app: starts the initial load, holds staff back behind the
// settings, onboarding, business and event gates, then lays out the screen
// routes, the modal routes drawn over them, the sidebar and the status bar
// background, and drives the sidebar's slide.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { Redirect, Route, Switch, useHistory } from 'react-router';
import type { History, MemoryHistory } from 'history';
import { logger } from '../../logger';
import { BackHandler, type BackHandlerPort } from '../../platform/backHandler';
import initialLoad from '../../storage/initialLoad';
import { ScreenContainer } from '../../components/ScreenContainer';
import { StatusBarBackground } from '../../components/StatusBarBackground';
import { Sidebar } from '../../components/Sidebar';
import { STANDARD_EASING, USE_NATIVE_DRIVER } from '../../components/ModalScreen/motion';
import { AuthLoggedInLoading } from './AuthLoggedInLoading';
import { ScreenRoutes } from './ScreenRoutes';
import { MODAL_ROUTES } from './NavigatorModals';
import { createNavigatorSelector, navigatorGate, type NavigatorInputs } from './NavigatorGate';
import Onboarding from '../Onboarding';
import { OnboardingBusinessSelect } from '../Onboarding/BusinessSelect';
import { OnboardingEventSelect } from '../Onboarding/EventSelect';

const log = logger.withContext({ file: 'screens/App/Navigator' });

export const SIDEBAR_MS = 200;
export const HOME_PATH = '/app/menu/';

export const styles = StyleSheet.create({ fullScreen: { flex: 1 } });

/** Whether the history has an entry to go back to. */
export function canGoBack(history: History): boolean {
  // Only a memory history carries an index, and its length also counts the entries ahead: two
  // entries at index 0 give false here, though the length is 2. Without an index the length has to
  // do, and it does not tell the position.
  const memory = history as Partial<MemoryHistory>;
  if (typeof memory.index === 'number') return memory.index > 0;
  return history.length > 1;
}

/** The back key goes back one history entry; at the first entry it is left to the platform. */
export function BackKey({ backHandler = BackHandler }: { backHandler?: BackHandlerPort }): null {
  const history = useHistory();
  useEffect(() => {
    // Returning true claims the key press, false passes it on. The cleanup matters as much: a
    // listener left behind would go on answering the key with an old history.
    const sub = backHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack(history)) return false;
      history.goBack();
      return true;
    });
    return () => sub.remove();
  }, [backHandler, history]);
  return null;
}

/** Runs the sidebar's two progress values to the open or closed state whenever it changes. */
function useSidebarMotion(isOpen: boolean): { slowAnim: Animated.Value; nativeAnim: Animated.Value } {
  const slowAnim = useRef(new Animated.Value(0)).current;
  const nativeAnim = useRef(new Animated.Value(0)).current;
  // Starts as closed, matching the values at 0, so mounting with a closed sidebar runs nothing,
  // while mounting with an open one slides from 0 to 1.
  const shown = useRef(false);
  useEffect(() => {
    if (isOpen === shown.current) return;
    shown.current = isOpen;
    const toValue = isOpen ? 1 : 0;
    const run = (value: Animated.Value) =>
      Animated.timing(value, { toValue, duration: SIDEBAR_MS, easing: STANDARD_EASING, useNativeDriver: USE_NATIVE_DRIVER });
    // Starting a timing on a value ends the one still running on it and goes on from where it
    // stands: toggled back after 50 ms, both values return to 0 over a full 200 ms.
    Animated.parallel([run(slowAnim), run(nativeAnim)]).start();
  }, [isOpen, slowAnim, nativeAnim]);
  return { slowAnim, nativeAnim };
}

export interface AppNavigatorProps extends NavigatorInputs {
  /** Starts the initial load; returns its end. */
  startInitialLoad?: () => () => void;
  backHandler?: BackHandlerPort;
  location?: unknown;
  dispatch?: unknown;
}

/**
 * The hooks sit above the gate's switch, so their order stays fixed and the initial load keeps
 * running while the gates change. A `startInitialLoad` with a new identity ends that load and
 * starts another, so pass a stable function.
 */
export function AppNavigatorView(props: AppNavigatorProps): React.JSX.Element {
  const { startInitialLoad = initialLoad, backHandler } = props;

  useEffect(() => {
    let end: (() => void) | null = null;
    try {
      // A throw is logged and leaves `end` null, so the navigator still draws and the cleanup has
      // nothing to call.
      end = startInitialLoad();
    } catch (err) {
      log.withContext({ component: 'AppNavigator' }).withError(err).error('unable to start the initial load');
    }
    return () => {
      const stop = end;
      end = null;
      stop?.();
    };
  }, [startInitialLoad]);

  const { slowAnim, nativeAnim } = useSidebarMotion(props.sidebarIsOpen);

  switch (navigatorGate(props)) {
    case 'loading':
      return <AuthLoggedInLoading />;
    case 'onboarding':
      return (
        <View style={styles.fullScreen}>
          <Onboarding />
        </View>
      );
    case 'business':
      return <OnboardingBusinessSelect businesses={props.businessList} />;
    case 'event':
      return <OnboardingEventSelect events={props.eventList} />;
    default:
      // `BackKey` mounts only in this branch, so the earlier gates add no back listener from here.
      // `exact` keeps "/" from also matching a path such as '/elsewhere' and sending it to the
      // menu. The modal routes stand outside the `Switch` because it draws a single match, and a
      // modal's path matches "/app/" as well.
      return (
        <ScreenContainer testID="app-navigator">
          <BackKey backHandler={backHandler} />
          <Switch>
            <Route path="/app/" component={ScreenRoutes} />
            <Route exact path="/">
              <Redirect to={HOME_PATH} />
            </Route>
          </Switch>
          {MODAL_ROUTES.map(({ path, component: Modal }) => (
            <Route key={path} path={path}>
              {(route) => <Modal {...route} />}
            </Route>
          ))}
          <Sidebar isOpen={props.sidebarIsOpen} nativeAnim={nativeAnim} slowAnim={slowAnim} />
          <StatusBarBackground />
        </ScreenContainer>
      );
  }
}
// `connect` builds its wrapper's name from this, giving Connect(AppNavigator).
AppNavigatorView.displayName = 'AppNavigator';

/**
 * The factory is passed uncalled: `connect` sees it return a function and uses that one for the
 * mounted instance, so each instance remembers its own business list. The cast leaves just the
 * props a parent may pass.
 */
export const AppNavigator = connect(createNavigatorSelector)(AppNavigatorView) as unknown as React.ComponentType<{
  location?: unknown;
  startInitialLoad?: () => () => void;
  backHandler?: BackHandlerPort;
}>;

export default AppNavigator;
