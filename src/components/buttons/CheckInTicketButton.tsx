// Checks an owned ticket in. Not drawn for a ticket without owner, one
// already checked in, or at an event that is over or cancelled.
import React from 'react';
import { useSelector } from 'react-redux';
import { analytics } from '../../analytics';
import { tFunc } from '../../i18n';
import checkInTicket from '../../tickets/checkin';
import { checkInRefusal } from '../../tickets/checkinRules';
import { ThemeClear } from '../../styles/themes';
import { Button } from '../Button';
import { selectEventStatus, type TicketButtonProps, type TicketLike } from './ticketButtonState';

const t = tFunc('components.buttons.CheckInTicketButton');

/** Where the check-in goes; tests replace it. */
export const checkInButtonDeps = {
  checkInTicket: (ticketId: string, props: Record<string, unknown>): Promise<unknown> => checkInTicket(ticketId, props),
};

export function showsCheckIn(ticket: TicketLike | null | undefined, eventStatus: unknown): boolean {
  return !!ticket && !!ticket.owner && !ticket.redeemed && checkInRefusal(eventStatus) === null;
}

export function CheckInTicketButton({ ticket, title, color }: TicketButtonProps): React.JSX.Element | null {
  const eventStatus = useSelector(selectEventStatus);
  if (!ticket || !showsCheckIn(ticket, eventStatus)) return null;
  const press = () => {
    analytics.logEvent('checkinButtonPressed');
    // not awaited: the store's ticket signal re-draws the row; failures show their own snackbar
    void checkInButtonDeps.checkInTicket(String(ticket.ticketId), { source: 'checkin button' });
  };
  return <Button title={title ?? t('checkIn')} color={color ?? ThemeClear.secondary.default} onPress={press} testID="ticket-checkin" />;
}

export default CheckInTicketButton;
