/*
 * Makes the stamped actions for app-wide state: sidebar, onboarding, settings, foreground state
 * and the count of unsynced events. That count has two actions: one replaces it with a total, the
 * other shifts it by a signed amount.
 */
import { stamp } from '../common';

export const ActionSidebarOpen = ':app:SIDEBAR_OPEN';
export const ActionSidebarClose = ':app:SIDEBAR_CLOSE';
export const ActionSidebarToggle = ':app:SIDEBAR_TOGGLE';
/**
 * Distinct from the account slice's own `ActionLogout`, whose value is `:account:LOGOUT`; that one
 * leaves the app slice as it is.
 */
export const ActionLogout = ':app:LOGOUT';
export const ActionUnfinishOnboarding = ':app:UNFINISH_ONBOARDING';
export const ActionFinishOnboarding = ':app:FINISH_ONBOARDING';
export const ActionSettingsLoaded = ':app:SETTINGS_LOADED';
export const ActionStateChanged = ':app:APP_STATE_CHANGED';
export const ActionSetUnsyncedCount = ':app:SET_UNSYNCED_COUNT';
export const ActionUpdateSyncedCount = ':app:UPDATE_UNSYNCED_COUNT';

export const sidebarOpen = () => ({ type: ActionSidebarOpen, ts: stamp() });
export const sidebarClose = () => ({ type: ActionSidebarClose, ts: stamp() });
export const sidebarToggle = () => ({ type: ActionSidebarToggle, ts: stamp() });
/** The full sign-out: clears the signed-in user's flags and every active entity. */
export const accountLogout = () => ({ type: ActionLogout, ts: stamp() });
export const unfinishOnboarding = () => ({ type: ActionUnfinishOnboarding, ts: stamp() });
export const finishOnboarding = () => ({ type: ActionFinishOnboarding, ts: stamp() });
export const settingsLoaded = () => ({ type: ActionSettingsLoaded, ts: stamp() });
export const setAppState = (state: string) => ({ type: ActionStateChanged, ts: stamp(), state });
export const setUnsyncedCount = (count: number) => ({ type: ActionSetUnsyncedCount, ts: stamp(), count });
/**
 * `delta` is added to the count: 1 for one new event waiting, -3 after three have been synced.
 */
export const updateUnsyncedCount = (delta: number) => ({ type: ActionUpdateSyncedCount, ts: stamp(), delta });
