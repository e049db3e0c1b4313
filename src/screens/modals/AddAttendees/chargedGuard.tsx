// The device back key in the sale. On a step after ticket selection the key
// acts as the step's back arrow. Once the card reader has charged an order,
// the purchaser step offers no way back (no arrow, the key blocked), so the
// payment choice (and a second charge) cannot be reached again.
import React, { useEffect } from 'react';
import { BackHandler, type BackHandlerPort } from '../../../platform/backHandler';

/** While `active`, the device back key is taken and does nothing. */
export function useBackKeyBlocked(active: boolean, backHandler: BackHandlerPort = BackHandler): void {
  useEffect(() => {
    if (!active) return undefined;
    const sub = backHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [active, backHandler]);
}

/**
 * The device back key on a step after ticket selection does what the bar's
 * back arrow does (back one entry and one step fewer on the stack), so that
 * cancelling later goes back exactly as far as the flow came. Only while the
 * step's own route is shown: a modal over it closes as usual.
 */
export function StepBackKey({ active, onBack, backHandler = BackHandler }: { active: boolean; onBack: () => void; backHandler?: BackHandlerPort }): null {
  useEffect(() => {
    if (!active) return undefined;
    const sub = backHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [active, onBack, backHandler]);
  return null;
}

/** Whether a route's own screen is shown, with no modal route over it. */
export const isOwnRoute = (location: { pathname?: string } | null | undefined, match: { url?: string } | null | undefined): boolean =>
  !!location?.pathname && location.pathname === match?.url;
