// The active event's tickets already checked in.
import { tFunc } from '../../i18n';
import { getCheckedInTickets } from '../../storage/sqlite3/indexing_ticket/queries';
import { ticketListScreen } from '../AttendeeList/ticketListScreen';

const t = tFunc('screens.AttendeeListCheckedIn');

/** Where the ids come from; tests replace it. */
export const checkedInListDeps = { query: (eventEntityID: string) => getCheckedInTickets(eventEntityID) };

export const { TicketListScreen: AttendeeListCheckedIn, Connected } = ticketListScreen({
  screenName: 'AttendeeListCheckedIn',
  title: () => t('checkedInList'),
  query: (eid) => checkedInListDeps.query(eid),
  testID: 'checked-in-list',
});

export default Connected;
