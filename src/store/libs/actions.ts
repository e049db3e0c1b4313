/*
 * Builds the time-stamped actions that switch the two flags kept by the libs reducer; they carry
 * no payload, since the type alone tells which flag moves and which way.
 */
import { stamp } from '../common';

export const ActionSquareReaderSDKInitialize = ':libs:SQUARE_READER_SDK_INITIALIZE';
export const ActionSquareReaderSDKAuthorize = ':libs:SQUARE_READER_SDK_AUTHORIZE';
export const ActionSquareReaderSDKDeauthorize = ':libs:SQUARE_READER_SDK_DEAUTHORIZE';

export const squareReaderSDKInitialize = () => ({ type: ActionSquareReaderSDKInitialize, ts: stamp() });
export const squareReaderSDKAuthorized = () => ({ type: ActionSquareReaderSDKAuthorize, ts: stamp() });
export const squareREaderSDKDeauthorize = () => ({ type: ActionSquareReaderSDKDeauthorize, ts: stamp() });
