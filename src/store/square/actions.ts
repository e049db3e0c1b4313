/*
 * Creates the three square actions, each stamped at the moment it is made; the slice's reducer
 * turns them into flags.
 */
import { stamp } from '../common';

export const ActionAuthorize = ':square:AUTHORIZE';
export const ActionDeauthorize = ':square:DEAUTHORIZE';
export const ActionAcceptInvoice = ':square:ACCEPT_INVOICE';

export const authorize = () => ({ type: ActionAuthorize, ts: stamp() });
export const deauthorize = () => ({ type: ActionDeauthorize, ts: stamp() });
export const acceptInvoice = () => ({ type: ActionAcceptInvoice, ts: stamp() });
