// The database set-up chain, started once when this module loads: the event
// table, then the ticket index, then app_info. Each step logs and swallows
// its own failure so the next one still runs; tables and indexes are only
// created when missing, so an existing database is used as it is.
import { logger } from '../../logger';
import database, { type Database } from './db';
import { createEventSourcingTable } from './eds/sql';
import { createTicketIndexingTable } from './indexing_ticket/sql';
import { setupAppInfo } from './app_info/sql';

const log = logger.withContext({ file: '/storage/sqlite3/index', func: 'init' });

interface SetupStep {
  file: string;
  label: string;
  run: (db: Database) => Promise<unknown>;
}

export const SETUP_STEPS: readonly SetupStep[] = [
  { file: '/storage/sqlite3/eds/init', label: 'eds', run: (db) => createEventSourcingTable(db) },
  { file: '/storage/sqlite3/indexing_ticket/init', label: 'indexing_ticket', run: (db) => createTicketIndexingTable(db) },
  { file: '/storage/sqlite3/app_info/init', label: 'app_info', run: (db) => setupAppInfo(db) },
];

async function runStep(db: Database, step: SetupStep): Promise<void> {
  const stepLog = logger.withContext({ file: step.file, func: 'init' });
  stepLog.info(`about to create ${step.label} db`);
  try {
    await step.run(db);
    stepLog.info(`${step.label} db setup complete`);
  } catch (err) {
    stepLog.withError(err).error({ message: `${step.label} db setup failed with "err"`, err });
  }
}

/** Runs the set-up chain on a database; always resolves. */
export async function setupDatabase(db: Database, steps: readonly SetupStep[] = SETUP_STEPS): Promise<void> {
  try {
    for (const step of steps) await runStep(db, step);
  } catch (error) {
    log.withError(error).error({ message: 'database setup failed with "error"', error });
  }
}

/** Settles when the app database's set-up chain has run (it never rejects). */
export const ready: Promise<void> = setupDatabase(database);

export { database };
export default ready;
