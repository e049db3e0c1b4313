/*
 * Keeps two flags for the card reader SDK, initialized and authorized. They move independently:
 * deauthorizing leaves the initialized flag set, so a later authorize need not be preceded by
 * another initialize action.
 */
import { combineFields, type StoreAction } from '../common';
import {
  ActionSquareReaderSDKAuthorize,
  ActionSquareReaderSDKDeauthorize,
  ActionSquareReaderSDKInitialize,
} from './actions';

export interface SquareLibState {
  readerSDKInitialized: boolean;
  readerSDKAuthorized: boolean;
}

export interface LibsState {
  square: SquareLibState;
}

const initialSquare: SquareLibState = { readerSDKInitialized: false, readerSDKAuthorized: false };

function square(prev: SquareLibState = initialSquare, action: StoreAction): SquareLibState {
  switch (action.type) {
    case ActionSquareReaderSDKInitialize:
      // A repeated action returns the same record, so readers that compare by reference see no
      // change.
      return prev.readerSDKInitialized ? prev : { ...prev, readerSDKInitialized: true };
    case ActionSquareReaderSDKAuthorize:
      return prev.readerSDKAuthorized ? prev : { ...prev, readerSDKAuthorized: true };
    case ActionSquareReaderSDKDeauthorize:
      return prev.readerSDKAuthorized ? { ...prev, readerSDKAuthorized: false } : prev;
    default:
      return prev;
  }
}

export default combineFields<LibsState>({ square });
