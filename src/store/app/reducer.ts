/*
 * Keeps the app-wide flags, the app state and the number of events still to be uploaded. The app
 * logout resets the three flags but leaves `appState` and `unsyncedEventsCount` alone, since
 * neither handles that action. The reducer comes from a factory, so a store can start from the
 * foreground state of the moment; the default export starts from `active`.
 */
import { combineFields, type StoreAction } from '../common';
import {
  ActionFinishOnboarding,
  ActionLogout,
  ActionSetUnsyncedCount,
  ActionSettingsLoaded,
  ActionSidebarClose,
  ActionSidebarOpen,
  ActionSidebarToggle,
  ActionStateChanged,
  ActionUnfinishOnboarding,
  ActionUpdateSyncedCount,
} from './actions';

export interface AppState {
  onboardingFinished: boolean;
  settingsLoaded: boolean;
  sidebarOpen: boolean;
  appState: string;
  unsyncedEventsCount: number;
}

export const DEFAULT_APP_STATE = 'active';

function onboardingFinished(prev = false, action: StoreAction): boolean {
  switch (action.type) {
    case ActionFinishOnboarding:
      return true;
    case ActionUnfinishOnboarding:
    case ActionLogout:
      return false;
    default:
      return prev;
  }
}

function settingsLoaded(prev = false, action: StoreAction): boolean {
  switch (action.type) {
    case ActionSettingsLoaded:
      return true;
    case ActionLogout:
      return false;
    default:
      return prev;
  }
}

function sidebarOpen(prev = false, action: StoreAction): boolean {
  switch (action.type) {
    case ActionSidebarOpen:
      return true;
    case ActionSidebarClose:
    case ActionLogout:
      return false;
    case ActionSidebarToggle:
      return !prev;
    default:
      return prev;
  }
}

/**
 * The default parameter applies only while the previous state is undefined, so `initial` matters
 * just for the first reduction.
 */
function makeAppState(initial: string) {
  return (prev = initial, action: StoreAction): string =>
    action.type === ActionStateChanged ? (action.state as string) : prev;
}

/** A usable count: a finite number, never below zero. */
function floorCount(value: number): number {
  // NaN fails this comparison and gives 0 too, but Infinity would pass, so the callers test for
  // finite numbers first.
  return value > 0 ? value : 0;
}

function unsyncedEventsCount(prev = 0, action: StoreAction): number {
  switch (action.type) {
    case ActionSetUnsyncedCount: {
      const count = Number(action.count);
      // A total that is not a finite number keeps the old count, while a negative one becomes 0.
      return Number.isFinite(count) ? floorCount(count) : prev;
    }
    case ActionUpdateSyncedCount: {
      // With a count of 2, a delta of -5 gives 0, and a following delta of 1 gives 1, not -2.
      const delta = Number(action.delta);
      if (!Number.isFinite(delta) || delta === 0) return prev;
      // the uploader may report more rows synced than were counted (rows
      // written before the count was last read); the count stays at 0 then
      return floorCount(prev + delta);
    }
    default:
      return prev;
  }
}

/** The app slice reducer; `initialAppState` is the foreground state when the store is made. */
export function createAppReducer(initialAppState: string = DEFAULT_APP_STATE) {
  return combineFields<AppState>({
    onboardingFinished,
    settingsLoaded,
    sidebarOpen,
    appState: makeAppState(initialAppState),
    unsyncedEventsCount,
  });
}

export default createAppReducer();
