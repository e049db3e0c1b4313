// The ticket view's list: the top block, then a section of ticket rows per
// kind of related ticket. A related row replaces the view with its ticket's.
import React from 'react';
import { SectionList } from 'react-native';
import { LookupTicketRow } from '../../components/rows/LookupTicketRow';
import { CurrentTicket } from './CurrentTicket';
import { ticketSections, type RelatedLists, type SectionItem, type TicketSection } from './related';
import { SectionHeader } from './SectionHeader';

export interface ViewTicketSectionsProps extends RelatedLists {
  entityID: string;
  ticket: unknown;
  lastTicketUpdate: number | null;
}

const keyOf = (item: SectionItem) => item.key;
// headers and section ends count as cells: draw enough at once to fill a tablet's screen
const FIRST_CELLS = 24;
const header = ({ section }: { section: TicketSection }) => <SectionHeader section={section} />;

export function ViewTicketSections({ entityID, ticket, lastTicketUpdate, ownedTickets, purchasedTickets, confirmationTickets }: ViewTicketSectionsProps): React.JSX.Element {
  const sections = ticketSections(entityID, ticket, { ownedTickets, purchasedTickets, confirmationTickets });
  const draw = ({ item, section }: { item: SectionItem; section: TicketSection }) =>
    section.related === null ? <CurrentTicket item={item} /> : <LookupTicketRow item={item.entityID} lastTicketUpdate={lastTicketUpdate} replace />;
  return <SectionList sections={sections} keyExtractor={keyOf} renderItem={draw} renderSectionHeader={header} stickySectionHeadersEnabled={false} initialNumToRender={FIRST_CELLS} testID="view-ticket-sections" />;
}

export default ViewTicketSections;
