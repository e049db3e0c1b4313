// Statements of the event log table `event_sourcing`.
import { executeSql, multiQueryExec, transExecuteSql, type Database, type Handle, type ResultSet, type Step } from '../db';

export const TABLE = 'event_sourcing';

const COLUMNS = 'id, ens, eid, par, ver, ts, name, diff, synced';
// rows written in the same millisecond replay in the order they were written
const ORDER = 'ORDER BY ts ASC, id ASC';

/** SQLite's default limit on "?" in one statement is 32766; stay well below it. */
export const MAX_IDS_PER_STATEMENT = 5000;

export const EDS_INDEXED_COLUMNS = ['ens', 'eid', 'par', 'ver', 'name', 'ts', 'synced'] as const;

export const CREATE_TABLE_SQL = `CREATE TABLE IF NOT EXISTS event_sourcing (
  id INTEGER PRIMARY KEY,
  ens TEXT NOT NULL,
  eid TEXT NOT NULL,
  par TEXT,
  ver TEXT NOT NULL,
  name TEXT NOT NULL,
  ts INTEGER NOT NULL,
  diff TEXT NOT NULL,
  synced BOOLEAN NOT NULL
)`;

export function createIndexSql(column: string): string {
  return `CREATE INDEX IF NOT EXISTS 'idx:event_sourcing:${column}' ON event_sourcing (${column})`;
}

/** Creates the table and its seven indexes in one unit. */
export function createEventSourcingTable(db?: Database): Promise<ResultSet[]> {
  return multiQueryExec([[CREATE_TABLE_SQL], ...EDS_INDEXED_COLUMNS.map((c) => [createIndexSql(c)] as [string])], db);
}

export const GET_PREVIOUS_EVENTS_SQL = `SELECT ${COLUMNS} FROM event_sourcing WHERE eid = ? ${ORDER}`;

export function getPreviousEvents(eid: string): Step {
  return executeSql(GET_PREVIOUS_EVENTS_SQL, [eid]);
}

export function previousEventsForEntityIDsSql(count: number): string {
  const marks = new Array(count).fill('?').join(', ');
  return `SELECT ${COLUMNS} FROM event_sourcing WHERE eid IN (${marks}) ${ORDER}`;
}

function merged(results: ResultSet[]): ResultSet {
  const rows = results.flatMap((r) => r.rows._array);
  rows.sort((a, b) => a.ts - b.ts || a.id - b.id);
  return { rows: { length: rows.length, item: (i) => rows[i], _array: rows }, rowsAffected: 0 };
}

/** All rows of the given entity ids; long lists are read in chunks and merged in order. */
export function getPreviousEventsForEntityIDs(eids: readonly string[]): Step {
  return async (handle: Handle) => {
    if (eids.length <= MAX_IDS_PER_STATEMENT) {
      return transExecuteSql(handle, previousEventsForEntityIDsSql(eids.length), eids);
    }
    const parts: Promise<ResultSet>[] = [];
    for (let i = 0; i < eids.length; i += MAX_IDS_PER_STATEMENT) {
      const chunk = eids.slice(i, i + MAX_IDS_PER_STATEMENT);
      parts.push(transExecuteSql(handle, previousEventsForEntityIDsSql(chunk.length), chunk));
    }
    return merged(await Promise.all(parts));
  };
}

export const GET_NAMESPACE_EVENTS_SQL = `SELECT ${COLUMNS} FROM event_sourcing WHERE ens = ? ${ORDER}`;

export function getPreviousEventsForEntityNamespace(ens: string): Step {
  return executeSql(GET_NAMESPACE_EVENTS_SQL, [ens]);
}

export interface EventRecord {
  ens: string;
  eid: string;
  par: string | null;
  ver: string;
  ts: number;
  name: string;
  diff: string;
  synced: boolean;
}

export const WRITE_EVENT_SQL = 'INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export function writeEventStatement(e: EventRecord): [string, unknown[]] {
  return [WRITE_EVENT_SQL, [e.ens, e.eid, e.par, e.ver, e.ts, e.name, e.diff, e.synced ? 1 : 0]];
}

export function writeEvent(e: EventRecord): Step {
  const [sql, args] = writeEventStatement(e);
  return executeSql(sql, args);
}

/** Marks the named rows of an entity synced: args [eid, ...ids]. */
export function markSyncedIdsSql(count: number): string {
  return `UPDATE event_sourcing SET synced = 1 WHERE eid = ? AND synced = 0 AND id IN (${new Array(count).fill('?').join(', ')})`;
}

/** The entities with rows waiting for upload. */
export const PENDING_EIDS_SQL = 'SELECT DISTINCT eid FROM event_sourcing WHERE synced = 0';

/** The row an acknowledged upload adds: the fields written, as the device's record of the cloud's state. */
export const ACK_EVENT_NAME = ':remote:firebase:update';
