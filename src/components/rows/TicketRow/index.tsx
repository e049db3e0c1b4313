// One ticket in a list: the attendee's name (or "Unassigned" and who bought
// it), at most one action button, and a press that opens the ticket view.
// The row does not read its ticket: wrap it in LookupTicket.
import React from 'react';
import { Text, View } from 'react-native';
import { useHistory } from 'react-router';
import { tFunc } from '../../../i18n';
import { logger } from '../../../logger';
import { splitEntityID } from '../../../storage/splitEntityID';
import { displayNameFromDetails, type NameDetails } from '../../../utils/displayName';
import { PureWrap } from '../../hoc/PureWrap';
import { ChevronRow } from '../../list/ChevronRow';
import type { TicketLike } from '../../buttons/ticketButtonState';
import { TicketButtons } from './TicketButtons';
import { TicketRowPlaceholder } from './Placeholder';
import { ticketRowStyles } from './styles';

const log = logger.withContext({ file: 'components/rows/TicketRow/index' });
const t = tFunc('components.rows.TicketRow');

export interface TicketRowProps {
  ticket: TicketLike | null | undefined;
  /** "/ticket/" followed by the ticket id. */
  entityID: string | null | undefined;
  loading?: boolean;
  /** Open the ticket view in place of the current entry. */
  replace?: boolean;
  [ignored: string]: unknown;
}

const nameOf = (party: { details?: unknown } | null | undefined) => displayNameFromDetails((party?.details ?? null) as NameDetails | null);

/** The row's two lines: the name, and the purchaser line for a ticket without owner. */
export function ticketRowLines(ticket: TicketLike): { name: string; purchasedBy: string | null } {
  const purchaser = nameOf(ticket.purchaser);
  if (!ticket.owner) return { name: t('unassigned'), purchasedBy: t('purchasedBy', { purchaser }) };
  return { name: nameOf(ticket.owner) || purchaser, purchasedBy: null };
}

function TicketRowView({ ticket, entityID, loading = false, replace = false }: TicketRowProps): React.JSX.Element {
  const history = useHistory();
  const open = () => {
    let id: string | undefined;
    try {
      id = entityID ? splitEntityID(entityID)[1] : undefined;
    } catch (err) {
      log.withContext({ component: 'TicketRow' }).withError(err).error({ message: 'bad "entityID"', entityID });
    }
    if (!id) return;
    const path = `/app/viewTicket-${id}/`;
    if (replace) history.replace(path);
    else history.push(path);
  };
  if (!ticket || loading) {
    return (
      <ChevronRow onPress={open} testID="ticket-row">
        <TicketRowPlaceholder />
      </ChevronRow>
    );
  }
  const lines = ticketRowLines(ticket);
  return (
    <ChevronRow onPress={open} testID="ticket-row">
      <View style={ticketRowStyles.row}>
        <View style={ticketRowStyles.text}>
          <Text style={ticketRowStyles.name} numberOfLines={1} testID="ticket-row-name">
            {lines.name}
          </Text>
          {lines.purchasedBy !== null ? (
            <Text style={ticketRowStyles.purchasedBy} numberOfLines={1} testID="ticket-row-purchaser">
              {lines.purchasedBy}
            </Text>
          ) : null}
        </View>
        <TicketButtons ticket={ticket} />
      </View>
    </ChevronRow>
  );
}
TicketRowView.displayName = 'TicketRow';

export const TicketRow = PureWrap(TicketRowView);
export default TicketRow;
