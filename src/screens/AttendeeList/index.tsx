// The active event's tickets not yet checked in.
import { tFunc } from '../../i18n';
import { getNonCheckedInTickets } from '../../storage/sqlite3/indexing_ticket/queries';
import { ticketListScreen } from './ticketListScreen';

const t = tFunc('screens.AttendeeList');

/** Where the ids come from; tests replace it. */
export const attendeeListDeps = { query: (eventEntityID: string) => getNonCheckedInTickets(eventEntityID) };

export const { TicketListScreen: AttendeeList, Connected } = ticketListScreen({
  screenName: 'AttendeeList',
  title: () => t('attendeeList'),
  query: (eid) => attendeeListDeps.query(eid),
  testID: 'attendee-list',
});

export default Connected;
