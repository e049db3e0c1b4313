// Queues an owned ticket's badge on the chosen printer, then shows
// "Printing..." for five seconds so a second press does not print twice.
import React, { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { analytics } from '../../analytics';
import { tFunc } from '../../i18n';
import { submitJob } from '../../store/printer/actions';
import { ticketPropsFromEventTicket } from '../../tickets/badgeProps';
import { DisabledOnClear } from '../../styles/colors';
import { ThemeClear } from '../../styles/themes';
import { Button } from '../Button';
import { selectBadgeTemplate, selectEventPreferences, selectHasPrinter, type TicketButtonProps } from './ticketButtonState';

const t = tFunc('components.buttons.PrintTicketButton');

export const PRINT_COOL_DOWN_MS = 5000;

export function PrintTicketButton({ ticket, title, color }: TicketButtonProps): React.JSX.Element | null {
  const hasPrinter = useSelector(selectHasPrinter);
  const eventPreferences = useSelector(selectEventPreferences);
  const badgeTemplate = useSelector(selectBadgeTemplate);
  const dispatch = useDispatch();
  const [hasBeenPressed, setPressed] = useState(false);
  // Holds the running cool-down timer in a ref: setting it draws nothing, and the cleanup below
  // reads the latest handle rather than one captured at mount.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run at unmount, so a pending timer cannot set
  // state on a button that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Placed after the hooks on purpose: printer and owner can change between draws, and returning
  // earlier would change the hook order.
  if (!hasPrinter || !ticket?.owner) return null;
  // No press handler is passed here, which is what blocks a second job until the timer sets the
  // flag back.
  if (hasBeenPressed) return <Button title={t('printing')} color={DisabledOnClear} testID="ticket-printing" />;
  const press = () => {
    setPressed(true);
    // Counts from the press, not from the end of printing: the button returns after 5000 ms
    // whatever became of the job.
    timer.current = setTimeout(() => {
      timer.current = null;
      setPressed(false);
    }, PRINT_COOL_DOWN_MS);
    analytics.logEvent('printButtonPressed');
    analytics.logEvent('submitPrintJob');
    dispatch(submitJob({ badgeType: badgeTemplate, badgeProps: ticketPropsFromEventTicket(eventPreferences, ticket) }));
  };
  return <Button title={title ?? t('reprint')} color={color ?? ThemeClear.primary.default} onPress={press} testID="ticket-print" />;
}

export default PrintTicketButton;
