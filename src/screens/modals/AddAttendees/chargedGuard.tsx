// The device back key in the sale. Once the card reader has charged an
// order, the steps after the payment choice lead only forward: the key does
// nothing on them, and they are drawn without a back arrow, so the payment
// choice (and a second charge) cannot be reached again. Before that, the key
// on a step after ticket selection acts as the step's back arrow.
import React, { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { BackHandler, type BackHandlerPort } from '../../../platform/backHandler';
import type { RootState } from '../../../store';
import { hasCardReaderCharge } from './Checkout';

/** While `active`, the device back key is taken and does nothing. */
export function useBackKeyBlocked(active: boolean, backHandler: BackHandlerPort = BackHandler): void {
  useEffect(() => {
    if (!active) return undefined;
    const sub = backHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [active, backHandler]);
}

export const selectOrderCharged = (state: RootState): boolean => hasCardReaderCharge(state.addAttendee?.processingInfo ?? null);

interface StepProps {
  match?: { url?: string; isExact?: boolean } | null;
  location?: { pathname?: string } | null;
  [prop: string]: unknown;
}

/**
 * A step after the payment choice: drawn as `Open`, or as `Charged` (no back
 * arrow) once the card reader has charged; while the step's own route is
 * shown (no modal over it) the back key is then blocked.
 */
export function afterCardCharge<P extends StepProps>(Open: React.ComponentType<P>, Charged: React.ComponentType<P>): React.ComponentType<P> {
  function Step(props: P): React.JSX.Element {
    const charged = useSelector(selectOrderCharged);
    const ownRoute = isOwnRoute(props.location, props.match);
    useBackKeyBlocked(charged && ownRoute);
    return charged ? <Charged {...props} /> : <Open {...props} />;
  }
  Step.displayName = `AfterCardCharge(${Open.displayName ?? Open.name ?? 'Step'})`;
  return Step;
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
