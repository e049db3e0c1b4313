// Opens owner assignment for a ticket without owner, or attendee editing
// when the owner already has details.
import React from 'react';
import { useHistory } from 'react-router';
import { analytics } from '../../analytics';
import { tFunc } from '../../i18n';
import { ThemeClear } from '../../styles/themes';
import { Button } from '../Button';
import type { TicketButtonProps } from './ticketButtonState';

const t = tFunc('components.buttons.AssignTicketButton');

export function AssignTicketButton({ ticket, title, color }: TicketButtonProps): React.JSX.Element | null {
  const history = useHistory();
  // The hook above must run before this return, because React needs the same hooks on every draw.
  if (!ticket) return null;
  const press = () => {
    // A null owner, a missing one and one without details all go to assignment; an empty details
    // object is truthy and goes to editing.
    if (ticket.owner?.details) {
      analytics.logEvent('editOwnerButtonPressed');
      history.push(`/app/editAttendee-${ticket.ticketId}/`);
    } else {
      analytics.logEvent('assignButtonPressed');
      history.push(`/app/assignOwner-${ticket.ticketId}/`);
    }
  };
  // `??` replaces only null and undefined, so an empty title from the caller is kept.
  return <Button title={title ?? t('assign')} color={color ?? ThemeClear.primary.default} onPress={press} testID="ticket-assign" />;
}

export default AssignTicketButton;
