// Once the card reader has charged an order, the steps after the payment
// choice lead only forward: the device back key does nothing on them, and
// they are drawn without a back arrow, so the payment choice (and a second
// charge) cannot be reached again.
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
    const ownRoute = !!props.location?.pathname && props.location.pathname === props.match?.url;
    useBackKeyBlocked(charged && ownRoute);
    return charged ? <Charged {...props} /> : <Open {...props} />;
  }
  Step.displayName = `AfterCardCharge(${Open.displayName ?? Open.name ?? 'Step'})`;
  return Step;
}
