// The top block of the ticket view: the ticket's badge as it would print,
// and the buttons to assign or edit the owner, check in and print.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { tFunc } from '../../i18n';
import { AssignTicketButton } from '../../components/buttons/AssignTicketButton';
import { CheckInTicketButton } from '../../components/buttons/CheckInTicketButton';
import { PrintTicketButton } from '../../components/buttons/PrintTicketButton';
import { BadgePreview } from '../../components/svg/BadgePreview';
import { selectEventPreferences, type TicketLike } from '../../components/buttons/ticketButtonState';
import { ticketPropsFromEventTicket } from '../../tickets/badgeProps';
import { ThemeMain } from '../../styles/themes';

const t = tFunc('screens.ViewTicket.CurrentTicket');

/**
 * Width handed to BadgePreview. It is fixed, so the preview does not grow with the screen; the
 * wrapper centres it instead.
 */
export const PREVIEW_WIDTH = 300;

/**
 * The item is a section's data entry. Its ticket is optional because ticketSections fills it in
 * only for the top block; related rows carry just an entity id.
 */
export interface CurrentTicketProps {
  item: { entityID: string; ticket?: unknown };
}

/**
 * Draws nothing for an item without a ticket. Otherwise the same ticket object feeds the badge and
 * all three buttons, so they agree on its state.
 */
export function CurrentTicket({ item }: CurrentTicketProps): React.JSX.Element | null {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render.
  const eventPreferences = useSelector(selectEventPreferences);
  // The cast checks nothing at run time; the test on the next line only rules out a missing
  // ticket.
  const ticket = item.ticket as TicketLike | null | undefined;
  if (!ticket) return null;
  const badge = ticketPropsFromEventTicket(eventPreferences, ticket);
  return (
    <View style={styles.block} testID="current-ticket" dataSet={{ entityId: item.entityID }}>
      <View style={styles.previewWrap}>
        <BadgePreview {...badge} width={PREVIEW_WIDTH} />
      </View>
      <View style={styles.buttons}>
        <AssignTicketButton ticket={ticket} title={ticket.owner ? t('editOwner') : t('assign')} color={ThemeMain.primary.default} />
        <CheckInTicketButton ticket={ticket} color={ThemeMain.secondary.default} />
        <PrintTicketButton ticket={ticket} title={t('print')} color={ThemeMain.primary.default} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#f5f5f5', paddingBottom: 16 },
  previewWrap: { alignItems: 'center', margin: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' },
});

export default CurrentTicket;
