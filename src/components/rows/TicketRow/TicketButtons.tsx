// The one action that fits a ticket: assign without owner, check in while
// owned and not checked in, reprint once checked in. Each button may still
// draw nothing by its own rules, leaving the group empty.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { AssignTicketButton } from '../../buttons/AssignTicketButton';
import { CheckInTicketButton } from '../../buttons/CheckInTicketButton';
import { PrintTicketButton } from '../../buttons/PrintTicketButton';
import type { TicketLike } from '../../buttons/ticketButtonState';
import { ticketRowStyles } from './styles';

export type TicketAction = 'assign' | 'checkIn' | 'print';

export function ticketAction(ticket: TicketLike): TicketAction {
  if (!ticket.owner) return 'assign';
  return ticket.redeemed ? 'print' : 'checkIn';
}

const BUTTONS = { assign: AssignTicketButton, checkIn: CheckInTicketButton, print: PrintTicketButton } as const;

export interface TicketButtonsProps {
  ticket: TicketLike;
  style?: StyleProp<ViewStyle>;
}

export function TicketButtons({ ticket, style }: TicketButtonsProps): React.JSX.Element {
  const Chosen = BUTTONS[ticketAction(ticket)];
  return (
    <View style={[ticketRowStyles.buttons, style]} testID="ticket-buttons">
      <Chosen ticket={ticket} />
    </View>
  );
}

export default TicketButtons;
