// One ticket type of the selection: its name, "Group of N Tickets" for a
// group, the price of one unit, and the quantity stepper.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ListRow } from '../../../../components/list/ListRow';
import { tFunc } from '../../../../i18n';
import { logger } from '../../../../logger';
import { Money } from '../../../../money';
import { QuantityStepper } from './QuantityStepper';
import type { TicketChoice } from './tickets';

/**
 * Lays out one ticket choice with its texts on the left and a stepper on the right. The ticket's
 * qty only seeds the stepper, which then reports each new count straight to the parent's callback.
 * A price that cannot be read is logged and shown as empty text.
 */
const log = logger.withContext({ file: 'screens/modals/AddAttendees/ChooseTickets/TicketQuantityRow' });
const t = tFunc('screens.modals.AddAttendees.ChooseTickets');

export interface TicketQuantityRowProps {
  ticket: TicketChoice;
  /**
   * Receives the full new count after a press, not the change.
   */
  updateTicketQuantity: (qty: number) => void;
}

function priceText(ticket: TicketChoice): string {
  // Runs during render, so an uncaught error from parsing the price would take down the screen and
  // not just this text.
  try {
    return Money.fromJSON(ticket.price).toString();
  } catch (err) {
    log.withContext({ func: 'priceText' }).withError(err).error({ message: 'unable to show the price of "ticketType"', ticketType: ticket.ticketType });
    return '';
  }
}

export function TicketQuantityRow({ ticket, updateTicketQuantity }: TicketQuantityRowProps): React.JSX.Element {
  // A missing group size becomes NaN, and NaN > 0 is false, so the group line is left out. With
  // group true and a size of 4, the line is shown with count 4.
  const groupNum = Number(ticket.groupNum);
  return (
    <ListRow testID={`ticket-row-${ticket.ticketType}`}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.name}>{ticket.name}</Text>
          {ticket.group === true && groupNum > 0 ? <Text style={styles.group}>{t('groupOf', { count: groupNum })}</Text> : null}
          <Text style={styles.price}>{priceText(ticket)}</Text>
        </View>
        <QuantityStepper value={ticket.qty} onChangeValue={updateTicketQuantity} testID={`stepper-${ticket.ticketType}`} />
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  name: { fontSize: 16, color: '#000' },
  group: { fontSize: 12, color: '#757575' },
  price: { fontSize: 14, color: '#757575' },
});

export default TicketQuantityRow;
