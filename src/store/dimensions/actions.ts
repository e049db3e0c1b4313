/*
 * Supplies the actions for screen sizes, orientation, the orientation lock and safe-area insets.
 * Only the sizes are normalised here; orientation and insets travel as given, and the reducer
 * decides whether to accept them.
 */
import { stamp } from '../common';

export const ActionChanged = ':dimensions:CHANGED';
export const ActionSetOrientation = ':dimensions:SET_ORIENTATION';
export const ActionLockOrientation = ':dimensions:LOCK_ORIENTATION';
export const ActionUnLockOrientation = ':dimensions:UNLOCK_ORIENTATION';
export const ActionSetSafeArea = ':dimensions:SET_SAFE_AREA';

/** A layout size as the platform reports it (it may carry scale and font scale too). */
export interface Size {
  width: number;
  height: number;
  scale?: number;
  fontScale?: number;
}

export interface Insets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/**
 * Both sizes are always part of the action, so a report with only a window stores null for the
 * screen.
 */
export const setDimensions = (dims: { screen?: Size | null; window?: Size | null }) => ({
  type: ActionChanged,
  ts: stamp(),
  screen: dims.screen ?? null,
  window: dims.window ?? null,
});
export const setOrientation = (orientation: string) => ({ type: ActionSetOrientation, ts: stamp(), orientation });
export const lockOrientation = () => ({ type: ActionLockOrientation, ts: stamp() });
export const unlockOrientation = () => ({ type: ActionUnLockOrientation, ts: stamp() });
/**
 * A missing value is kept in the action and makes the reducer hold on to the insets it has.
 */
export const setSafeArea = (insets?: Insets | null) => ({ type: ActionSetSafeArea, ts: stamp(), safeArea: insets });
