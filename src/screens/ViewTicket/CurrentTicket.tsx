// The top block of the ticket view: the ticket's badge as it would print,
// and the buttons to assign or edit the owner, check in and print.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { tFunc } from '../../i18n';
import { AssignTicketButton } from '../../components/buttons/AssignTicketButton';
import { CheckInTicketButton } from '../../components/buttons/CheckInTicketButton';
import { PrintTicketButton } from '../../components/buttons/PrintTicketButton';
import { selectEventPreferences, type TicketLike } from '../../components/buttons/ticketButtonState';
import { ticketPropsFromEventTicket } from '../../tickets/checkinBadgeProps';
import type { BadgeProps } from '../../store/printer/actions';
import { ThemeMain } from '../../styles/themes';

const t = tFunc('screens.ViewTicket.CurrentTicket');

export const PREVIEW_WIDTH = 300;

/** The badge's place at its printed proportions (1000 by 720); the drawing itself comes with the badge templates. */
function BadgePreviewBox({ width = PREVIEW_WIDTH }: Partial<BadgeProps> & { width?: number }): React.JSX.Element {
  return <View style={[styles.preview, { width, height: (720 * width) / 1000 }]} testID="badge-preview" />;
}

export interface CurrentTicketProps {
  item: { entityID: string; ticket?: unknown };
}

export function CurrentTicket({ item }: CurrentTicketProps): React.JSX.Element | null {
  const eventPreferences = useSelector(selectEventPreferences);
  const ticket = item.ticket as TicketLike | null | undefined;
  if (!ticket) return null;
  const badge = ticketPropsFromEventTicket(eventPreferences, ticket);
  return (
    <View style={styles.block} testID="current-ticket" dataSet={{ entityId: item.entityID }}>
      <View style={styles.previewWrap}>
        <BadgePreviewBox {...badge} />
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
  preview: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#e0e0e0' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' },
});

export default CurrentTicket;
