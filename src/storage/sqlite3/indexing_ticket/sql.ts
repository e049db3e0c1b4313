// Statements of the ticket index table `indexing_ticket`.
import { executeSql, multiQueryExec, type Database, type FollowUp, type ResultSet, type Step } from '../db';

export const INDEXED_COLUMNS = [
  'eid_ticket',
  'eid_event',
  'eid_business',
  'ts_checked_in',
  'confirmation_code',
  'eid_ticket_purchaser',
  'eid_ticket_owner',
  'name_full_purchaser',
  'name_full_owner',
] as const;

export const CREATE_TABLE_SQL = `CREATE TABLE IF NOT EXISTS indexing_ticket (
  id INTEGER PRIMARY KEY,
  eid_ticket TEXT NOT NULL,
  eid_event TEXT NOT NULL,
  eid_business TEXT NOT NULL,
  ts_checked_in INTEGER,
  confirmation_code TEXT NOT NULL,
  eid_ticket_purchaser NOT NULL,
  eid_ticket_owner TEXT,
  name_full_purchaser TEXT NOT NULL,
  name_full_owner TEXT
)`;

export function indexName(column: string): string {
  return `idx:indexing_ticket:${column}`;
}

export function createIndexSql(column: string): string {
  return `CREATE INDEX IF NOT EXISTS '${indexName(column)}' ON indexing_ticket (${column})`;
}

/** Creates the table and its nine indexes in one unit. */
export function createTicketIndexingTable(db?: Database): Promise<ResultSet[]> {
  return multiQueryExec([[CREATE_TABLE_SQL], ...INDEXED_COLUMNS.map((c) => [createIndexSql(c)] as [string])], db);
}

export interface TicketIndexEntry {
  eidTicket: string;
  eidEvent: string;
  eidBusiness: string;
  tsCheckedIn: number | null;
  confirmationCode: string;
  eidTicketPurchaser: string;
  eidTicketOwner: string;
  nameFullPurchaser: string;
  nameFullOwner: string | null;
}

export const DELETE_ENTRY_SQL = 'DELETE FROM indexing_ticket WHERE eid_ticket = ?';
export const INSERT_ENTRY_SQL = `INSERT INTO indexing_ticket (eid_ticket, eid_event, eid_business, ts_checked_in, confirmation_code, eid_ticket_purchaser, eid_ticket_owner, name_full_purchaser, name_full_owner) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** The arguments of INSERT_ENTRY_SQL for an entry, in column order. */
export function insertEntryArgs(e: TicketIndexEntry): unknown[] {
  return [
    e.eidTicket,
    e.eidEvent,
    e.eidBusiness,
    e.tsCheckedIn,
    e.confirmationCode,
    e.eidTicketPurchaser,
    e.eidTicketOwner,
    e.nameFullPurchaser,
    e.nameFullOwner,
  ];
}

/** The statements that replace the ticket's row, whatever event it was under: a delete, then the insert. */
export function updateEntryStatements(e: TicketIndexEntry): Array<[string, unknown[]]> {
  return [
    [DELETE_ENTRY_SQL, [e.eidTicket]],
    [INSERT_ENTRY_SQL, insertEntryArgs(e)],
  ];
}

/** Rewrites every row of a ticket id (the last argument) with the other eight values. */
export const UPDATE_ENTRY_SQL =
  'UPDATE indexing_ticket SET eid_event = ?, eid_business = ?, ts_checked_in = ?, confirmation_code = ?, eid_ticket_purchaser = ?, ' +
  'eid_ticket_owner = ?, name_full_purchaser = ?, name_full_owner = ? WHERE eid_ticket = ?';

/**
 * The ticket's row replaced as a unit that needs no savepoint in the common
 * cases: the row of the ticket is rewritten in place; when there was none,
 * the row is inserted. Should a ticket have several rows, they are all
 * replaced by one (delete and insert together). Each step is one statement,
 * so each takes effect whole or not at all.
 */
export function replaceEntryFollowUp(e: TicketIndexEntry): FollowUp {
  const [deleteAll, insert] = updateEntryStatements(e);
  return {
    statements: [
      [
        UPDATE_ENTRY_SQL,
        [e.eidEvent, e.eidBusiness, e.tsCheckedIn, e.confirmationCode, e.eidTicketPurchaser, e.eidTicketOwner, e.nameFullPurchaser, e.nameFullOwner, e.eidTicket],
      ],
    ],
    // chosen by the rows the update rewrote, next to the engine
    cases: [
      { rowsAffected: 1, next: null },
      { rowsAffected: 0, next: { statements: [insert] } },
      { rowsAffected: null, next: { statements: [deleteAll, insert] } },
    ],
  };
}

/**
 * Replaces the ticket's row, whatever event it was under: the delete and
 * the insert take effect together or not at all. Resolves with the insert's
 * result set.
 */
export async function updateEntry(e: TicketIndexEntry, db?: Database): Promise<ResultSet> {
  const results = await multiQueryExec(updateEntryStatements(e), db);
  return results[1];
}

/**
 * The stored events of one event's tickets (event entity id, business entity
 * id), through the ticket index, in replay order. Only what a replay reads
 * is selected: the row id (named when a row cannot be read), the entity id
 * and the change.
 */
export const EVENT_TICKET_EVENTS_SQL =
  'SELECT es.id, es.eid, es.diff, es.synced ' +
  'FROM event_sourcing AS es JOIN indexing_ticket AS it ON es.eid = it.eid_ticket ' +
  'WHERE it.eid_event = ? AND it.eid_business = ? ORDER BY es.ts ASC, es.id ASC';

export function getPreviousTicket(eidEvent: string, eidTicket: string): Step {
  return executeSql('SELECT id FROM indexing_ticket WHERE eid_event = ? AND eid_ticket = ?', [eidEvent, eidTicket]);
}

export function deleteTicket(eidEvent: string, eidTicket: string): Step {
  return executeSql('DELETE FROM indexing_ticket WHERE eid_event = ? AND eid_ticket = ?', [eidEvent, eidTicket]);
}
