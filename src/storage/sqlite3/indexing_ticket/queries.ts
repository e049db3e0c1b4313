// The ticket index: one flat row per ticket for the lists, counts and
// look-ups, rebuilt each time a ticket state is written.
import database, { singleQueryExec, type Database, type FollowUp, type ResultSet } from '../db';
import { ready as databaseReady } from '../index';
import { displayNameFromDetails } from '../../../utils/displayName';
import { indexName, replaceEntryFollowUp, updateEntry, type TicketIndexEntry } from './sql';

/**
 * Fields are `unknown` because nothing has checked the ticket's data yet; the helpers below narrow
 * each value before it is used.
 */
export interface TicketPartyLike {
  id?: unknown;
  type?: unknown;
  entityID?: unknown;
  details?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/**
 * Only these four fields reach the index. Others are allowed and ignored, so a full ticket state
 * can be passed as it is.
 */
export interface TicketLike {
  redeemed?: unknown;
  confirmationCode?: unknown;
  purchaser?: TicketPartyLike | null;
  owner?: TicketPartyLike | null;
  [key: string]: unknown;
}

/** A usable text or number; anything else a ticket holds there counts as missing. */
function present(v: unknown): v is string | number {
  // Zero counts as present, so an id of 0 gives "/user/0", whereas "", NaN and the infinities
  // count as missing.
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

function isRecord(v: unknown): v is Record<string, any> {
  // Arrays are excluded because `typeof` reports them as objects too.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A purchaser or owner that is a record, else none. */
function party(v: unknown): TicketPartyLike | null {
  return isRecord(v) ? (v as TicketPartyLike) : null;
}

/**
 * Null covers both a missing party and details that aren't a record; the name helper turns it into
 * an empty name.
 */
function detailsOf(p: TicketPartyLike | null): Record<string, unknown> | null {
  return p && isRecord(p.details) ? p.details : null;
}

/** The id a purchaser or owner is indexed under: its entityID, else "/" type "/" id of what is set, else "". */
export function partyEntityID(partyRecord?: TicketPartyLike | null): string {
  // The empty object sends a missing party through the same steps, where it finds no parts and
  // ends as "".
  const p = party(partyRecord) ?? {};
  if (present(p.entityID)) return String(p.entityID);
  // Type comes before id, and only parts that are set are joined: contact and c1 give
  // "/contact/c1", c1 alone gives "/c1".
  const parts = [p.type, p.id].filter(present).map(String);
  return parts.length === 0 ? '' : `/${parts.join('/')}`;
}

/** The index row of a ticket state. */
export function ticketIndexEntry(
  eidBusiness: string | null | undefined,
  eidEvent: string | null | undefined,
  eidTicket: string | null | undefined,
  ticket: TicketLike | null | undefined,
): TicketIndexEntry {
  // A voided ticket arrives as null and becomes an empty record, so each field below takes its
  // missing value without a branch of its own.
  const t = isRecord(ticket) ? ticket : {};
  const purchaser = party(t.purchaser);
  const owner = party(t.owner);
  const ownerName = displayNameFromDetails(detailsOf(owner));
  // `tsCheckedIn` is null unless `redeemed` is a finite, non-zero number, so a text such as "1234"
  // leaves the ticket waiting. An empty owner name becomes null too, and SQLite sorts null before
  // text in ascending order.
  return {
    eidTicket: eidTicket ?? '',
    eidEvent: eidEvent ?? '',
    eidBusiness: eidBusiness ?? '',
    tsCheckedIn: typeof t.redeemed === 'number' && Number.isFinite(t.redeemed) && t.redeemed !== 0 ? t.redeemed : null,
    confirmationCode: present(t.confirmationCode) ? String(t.confirmationCode) : '',
    eidTicketPurchaser: partyEntityID(purchaser),
    eidTicketOwner: partyEntityID(owner),
    nameFullPurchaser: displayNameFromDetails(detailsOf(purchaser)),
    nameFullOwner: ownerName === '' ? null : ownerName,
  };
}

/**
 * The unit that replaces a ticket's index row (see updateTicketIndexing and
 * replaceEntryFollowUp), for a caller writing it after a unit of its own.
 */
export function ticketIndexFollowUp(
  eidBusiness: string | null | undefined,
  eidEvent: string | null | undefined,
  eidTicket: string | null | undefined,
  ticket: TicketLike | null | undefined,
): FollowUp {
  // Only builds the unit; it neither waits for set-up nor touches a database, so both are up to
  // the caller that runs it.
  return replaceEntryFollowUp(ticketIndexEntry(eidBusiness, eidEvent, eidTicket, ticket));
}

/**
 * Binds the methods to one database through closures. The default `ready` is already resolved,
 * which suits a database that the caller has set up; pass the set-up promise for one that may
 * still be in progress.
 */
export function createTicketIndex(db: Database = database, ready: Promise<unknown> = Promise.resolve()) {
  async function query(sql: string, args: unknown[]): Promise<ResultSet> {
    // The statements name their indexes, and SQLite refuses a statement whose named index doesn't
    // exist, so none may run before set-up has finished.
    await ready;
    return singleQueryExec(sql, args, db);
  }

  // Keeps the order of the rows and drops null or empty ticket ids, so a list can be shorter than
  // its result set.
  async function ids(sql: string, args: unknown[]): Promise<string[]> {
    const rs = await query(sql, args);
    const out: string[] = [];
    for (let i = 0; i < rs.rows.length; i++) {
      const v = rs.rows.item(i).eid_ticket;
      if (v !== undefined && v !== null && v !== '') out.push(String(v));
    }
    return out;
  }

  // The statement must name its result `count`, as that is the column read here. No row or a value
  // that isn't a number gives 0.
  async function count(sql: string, args: unknown[]): Promise<number> {
    const rs = await query(sql, args);
    if (rs.rows.length === 0) return 0;
    const n = Number(rs.rows.item(0).count);
    return Number.isFinite(n) ? n : 0;
  }

  // `INDEXED BY` makes SQLite use this index or fail, with no fallback to a scan. A statement
  // built with it must therefore filter on the same column. The column goes into the SQL text as
  // it is, so pass fixed names and bind values with "?".
  const by = (column: string) => `FROM indexing_ticket INDEXED BY '${indexName(column)}'`;
  // Tickets with no owner name come first, and equal owner names are ordered by the purchaser's
  // name.
  const ORDER = 'ORDER BY name_full_owner ASC, name_full_purchaser ASC';

  /**
   * Replaces the ticket's index row (every row of that ticket id, under any
   * event, goes) in one unit; resolves with the insert's result set.
   */
  async function updateTicketIndexing(
    eidBusiness: string | null | undefined,
    eidEvent: string | null | undefined,
    eidTicket: string | null | undefined,
    ticket: TicketLike | null | undefined,
  ): Promise<ResultSet> {
    // The ticket is read after this wait, so a caller mustn't change the object in the meantime.
    // Calls waiting on the same promise resume in call order, which keeps the last write for a
    // ticket the winning one.
    await ready;
    return updateEntry(ticketIndexEntry(eidBusiness, eidEvent, eidTicket, ticket), db);
  }

  return {
    updateTicketIndexing,
    // Grouping gives one id per ticket even if several rows exist for it.
    getCheckedInTickets: (eidEvent: string) =>
      ids(`SELECT eid_ticket ${by('eid_event')} WHERE eid_event = ? AND ts_checked_in IS NOT NULL GROUP BY eid_ticket ${ORDER}`, [eidEvent]),
    getNonCheckedInTickets: (eidEvent: string) =>
      ids(`SELECT eid_ticket ${by('eid_event')} WHERE eid_event = ? AND ts_checked_in IS NULL GROUP BY eid_ticket ${ORDER}`, [eidEvent]),
    // This counts rows, not distinct tickets, so it agrees with the list above as long as each
    // ticket has one row, which the replacing write sees to.
    getCheckedInTicketsCount: (eidEvent: string) =>
      count(`SELECT count(*) AS count ${by('eid_event')} WHERE eid_event = ? AND ts_checked_in IS NOT NULL`, [eidEvent]),
    getNonCheckedInTicketsCount: (eidEvent: string) =>
      count(`SELECT count(*) AS count ${by('eid_event')} WHERE eid_event = ? AND ts_checked_in IS NULL`, [eidEvent]),
    // The arguments are bound in the order of the SQL, party first and event second, which is the
    // reverse of the method's parameters. The look-ups below do the same.
    getTicketsByOwner: (eidEvent: string, owner: string) =>
      ids(`SELECT eid_ticket ${by('eid_ticket_owner')} WHERE eid_ticket_owner = ? AND eid_event = ? ${ORDER}`, [owner, eidEvent]),
    getTicketsByPurchaser: (eidEvent: string, purchaser: string) =>
      ids(`SELECT eid_ticket ${by('eid_ticket_purchaser')} WHERE eid_ticket_purchaser = ? AND eid_event = ? ${ORDER}`, [purchaser, eidEvent]),
    getTicketsByConfirmationCode: (eidEvent: string, code: string) =>
      ids(`SELECT eid_ticket ${by('confirmation_code')} WHERE confirmation_code = ? AND eid_event = ? ${ORDER}`, [code, eidEvent]),
    // Picks the greatest id in text order, not the latest write: "/ticket/t9" would win over
    // "/ticket/t10". An event without tickets gives one row holding NULL, hence the check on the
    // value as well as on the row count.
    getLastTicketIDForEvent: async (eidEvent: string): Promise<string | null> => {
      const rs = await query(`SELECT max(eid_ticket) AS eid_ticket ${by('eid_event')} WHERE eid_event = ?`, [eidEvent]);
      const v = rs.rows.length > 0 ? rs.rows.item(0).eid_ticket : null;
      return v === undefined || v === null ? null : String(v);
    },
  };
}

/**
 * Derived from the factory, so a method added to the returned object is part of the type at once.
 */
export type TicketIndex = ReturnType<typeof createTicketIndex>;

/**
 * The app's shared instance. Creating it runs no statement; its methods wait for the set-up chain,
 * which settles even when one of its steps failed.
 */
export const ticketIndex: TicketIndex = createTicketIndex(database, databaseReady);

/**
 * The methods use closures and not `this`, so they keep working when taken off the object and
 * exported one by one.
 */
export const updateTicketIndexing = ticketIndex.updateTicketIndexing;
export const getCheckedInTickets = ticketIndex.getCheckedInTickets;
export const getNonCheckedInTickets = ticketIndex.getNonCheckedInTickets;
export const getCheckedInTicketsCount = ticketIndex.getCheckedInTicketsCount;
export const getNonCheckedInTicketsCount = ticketIndex.getNonCheckedInTicketsCount;
export const getTicketsByOwner = ticketIndex.getTicketsByOwner;
export const getTicketsByPurchaser = ticketIndex.getTicketsByPurchaser;
export const getTicketsByConfirmationCode = ticketIndex.getTicketsByConfirmationCode;
export const getLastTicketIDForEvent = ticketIndex.getLastTicketIDForEvent;
