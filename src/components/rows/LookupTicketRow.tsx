// A ticket row that reads its own ticket: what the lists and the ticket
// view's related sections draw for each ticket id.
import type React from 'react';
import { LookupTicket, type LookedUpTicket } from '../hoc/LookupTicket';
import { TicketRow } from './TicketRow';

interface RowOptions {
  /** Open the ticket view in place of the current entry. */
  replace?: boolean;
}

export const LookupTicketRow = LookupTicket<RowOptions>(TicketRow as unknown as React.ComponentType<RowOptions & LookedUpTicket>);
export default LookupTicketRow;
