/*
 * Keeps the layout facts: insets, the two sizes and the orientation with its lock. Size reports
 * overwrite unconditionally, while insets and orientation are filtered so that empty, ignored or
 * locked-out reports return the previous object. That lets combineFields hand back the whole slice
 * unchanged.
 */
import { combineFields, type StoreAction } from '../common';
import {
  ActionChanged,
  ActionLockOrientation,
  ActionSetOrientation,
  ActionSetSafeArea,
  ActionUnLockOrientation,
  type Insets,
  type Size,
} from './actions';

export interface OrientationState {
  orientation: string;
  locked: boolean;
}

export interface DimensionsState {
  safeArea: Insets;
  screen: Size | null;
  window: Size | null;
  orientation: OrientationState;
}

const initialSafeArea: Insets = { top: 0, left: 0, bottom: 0, right: 0 };
const initialOrientation: OrientationState = { orientation: 'PORTRAIT', locked: false };

// values the orientation service reports that the layout never takes
const IGNORED_ORIENTATIONS = new Set(['PORTRAITUPSIDEDOWN', 'LANDSCAPE']);

function safeArea(prev: Insets = initialSafeArea, action: StoreAction): Insets {
  if (action.type !== ActionSetSafeArea) return prev;
  const next = action.safeArea as Insets | null | undefined;
  // Insets are not compared by value: a new object with the same four numbers still counts as a
  // change.
  return next ? next : prev;
}

function screen(prev: Size | null = null, action: StoreAction): Size | null {
  return action.type === ActionChanged ? ((action.screen as Size | null) ?? null) : prev;
}

function window(prev: Size | null = null, action: StoreAction): Size | null {
  return action.type === ActionChanged ? ((action.window as Size | null) ?? null) : prev;
}

function orientation(prev: OrientationState = initialOrientation, action: StoreAction): OrientationState {
  switch (action.type) {
    case ActionSetOrientation: {
      const value = action.orientation as string;
      // A value that arrives while locked is dropped, not queued, so unlocking keeps the old
      // orientation until another report comes. PORTRAIT, then a lock, then LANDSCAPE-LEFT, then
      // an unlock still leaves PORTRAIT.
      if (prev.locked || IGNORED_ORIENTATIONS.has(value) || value === prev.orientation) return prev;
      return { ...prev, orientation: value };
    }
    case ActionLockOrientation:
      // Locking twice returns the same object, so the second call changes nothing.
      return prev.locked ? prev : { ...prev, locked: true };
    case ActionUnLockOrientation:
      return prev.locked ? { ...prev, locked: false } : prev;
    default:
      return prev;
  }
}

export default combineFields<DimensionsState>({ safeArea, screen, window, orientation });
