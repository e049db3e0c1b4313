// The statement layer over the app's one SQLite connection.
//
// Every statement goes through one first-in-first-out queue, so statements
// issued on a handle run in the order issued, and statements of different
// handles never interleave inside an atomic unit. The queue commits in
// rounds: whatever is waiting when a round starts (plus what arrives while it
// runs) is executed inside one BEGIN ... COMMIT, and every statement of the
// round settles only after that COMMIT. A burst of writes issued together
// (say a watcher storing a delivery's tickets and their index rows) thus
// costs one transaction, while nothing is reported written before it is on
// disk. Atomic units (multiQueryExec, runAtomic) run inside a SAVEPOINT of
// their round: all their statements take effect or none does, and a failing
// statement elsewhere in the round never undoes them.
//
// Some failures make SQLite roll the whole transaction back by itself (disk
// full, I/O error, out of memory). After any failed statement of a round the
// layer asks the engine whether the transaction is still open; when it is
// not, every job that ran in it fails with that failure (their writes are
// gone) and the jobs not yet run wait for a new round, so nothing runs in
// autocommit behind a round that is reported failed.
import { logger } from '../../logger';
import { openDatabase, type SqlDriver, type SqlResult, type SqlValue, type UnitResult, type UnitSpec } from '../../platform/sqlite';

const log = logger.withContext({ file: 'storage/sqlite3/db' });

export const version = '0.1';
export const DATABASE_NAME = 'eventsourcing.db';
export const DISPLAY_NAME = '';
export const DATABASE_SIZE = 5242880;

/** Statements slower than this (in ms) are logged. */
export const SLOW_QUERY_MS = 50;
/** Upper bound of queued jobs (with their follow-ups) committed together in one round. */
const MAX_ROUND_JOBS = 5000;
/**
 * An engine on the script's own thread that answers with promises (wa-sqlite
 * on the page) gives the thread back to the screen this often (ms) within a
 * round: its promises alone never would.
 */
const SLICE_MS = 10;

export type Row = Record<string, any>;

export interface ResultSet {
  rows: { length: number; item(i: number): Row; _array: Row[] };
  rowsAffected: number;
  insertId?: number;
}

export interface Handle {
  readonly db: Database;
  readonly id: number;
}

export type Step<T = ResultSet> = (handle: Handle) => Promise<T>;
export type Statement = [sql: string, args?: readonly unknown[]];

export interface DatabaseOptions {
  /** Clock for the slow-statement log (ms). */
  now?: () => number;
}

/**
 * How one unit of runUnits ended: its result sets, or the failure that undid
 * it; with a follow-up unit, how that ended too (null: not run, since the
 * unit failed).
 */
export type UnitOutcome = ({ ok: true; results: ResultSet[] } | { ok: false; error: unknown }) & { followUp?: UnitOutcome | null };

/**
 * A unit run after another one, in the same round, once that one succeeded:
 * its statements (all or nothing), and optionally the next unit, chosen
 * from its results once they succeeded (say an insert when an update found
 * no row): by `cases`, or by `then` where the choice needs more than the
 * count. A choice by `cases` travels with the unit to an engine behind a
 * message port, so the whole chain crosses in one exchange; `then` waits
 * for the results to come back.
 */
export interface FollowUp {
  statements: readonly Statement[];
  /** The next unit by the rows the last statement changed: the first case that matches (null matches any; no case, or none: nothing more). */
  cases?: ReadonlyArray<FollowUpCase>;
  then?: (results: ResultSet[]) => FollowUp | null;
}

export interface FollowUpCase {
  rowsAffected: number | null;
  next: FollowUp | null;
}

/** The first failure in a unit's outcome and the outcomes of its follow-ups, or null. */
export function failureOf(outcome: UnitOutcome | null | undefined): { error: unknown } | null {
  for (let o = outcome; o; o = o.followUp) if (!o.ok) return { error: o.error };
  return null;
}

/** Units issued together by runUnits: settled with one promise once the last one has run. */
interface UnitGroup {
  outcomes: UnitOutcome[];
  remaining: number;
  resolve: (outcomes: UnitOutcome[]) => void;
}

interface Job {
  stmts: Array<[string, SqlValue[]]>;
  atomic: boolean;
  results: ResultSet[];
  error?: unknown;
  failed: boolean;
  /** Set for a job of a single caller; a job of a unit group reports to its group instead. */
  resolve: ((results: ResultSet[]) => void) | null;
  reject: ((err: unknown) => void) | null;
  group: UnitGroup | null;
  index: number;
  /** A unit run right after this one, in the same round, only when this one succeeded. */
  followUp: Job | null;
  /** Chooses the follow-up from this job's results once it succeeded. */
  then: ((results: ResultSet[]) => FollowUp | null) | null;
  /** The choice `then` makes, as data an engine behind a port can make too (null: `then` is code, or none). */
  cases: ReadonlyArray<FollowUpCase> | null;
  /** This job is another job's follow-up: that job reports it. */
  follows: boolean;
  /** The follow-up ran (its outcome counts). */
  ran: boolean;
}

function outcomeOf(job: Job): UnitOutcome {
  const outcome: UnitOutcome = job.failed ? { ok: false, error: job.error } : { ok: true, results: job.results };
  if (job.followUp) outcome.followUp = job.followUp.ran ? outcomeOf(job.followUp) : null;
  return outcome;
}

function settleJob(job: Job): void {
  if (job.follows) return;
  const group = job.group;
  if (group) {
    group.outcomes[job.index] = outcomeOf(job);
    if (--group.remaining === 0) group.resolve(group.outcomes);
  } else if (job.failed) job.reject!(job.error);
  else job.resolve!(job.results);
}

function newJob(
  stmts: Array<[string, SqlValue[]]>,
  atomic: boolean,
  resolve: Job['resolve'],
  reject: Job['reject'],
  follows: boolean,
): Job {
  return { stmts, atomic, results: [], failed: false, resolve, reject, group: null, index: 0, followUp: null, then: null, cases: null, follows, ran: false };
}

function followUpJob(f: FollowUp | readonly Statement[]): Job {
  const spec: FollowUp = Array.isArray(f) ? { statements: f as readonly Statement[] } : (f as FollowUp);
  const job = newJob(bindStatements(spec.statements), true, null, null, true);
  if (spec.cases) {
    const cases = spec.cases;
    job.cases = cases;
    job.then = (results) => chosenCase(cases, results)?.next ?? null;
  } else job.then = spec.then ?? null;
  return job;
}

/** The case a unit's results choose: by the rows its last statement changed. */
function chosenCase(cases: ReadonlyArray<FollowUpCase>, results: ResultSet[]): FollowUpCase | null {
  const rows = results.length > 0 ? results[results.length - 1].rowsAffected : 0;
  for (const c of cases) if (c.rowsAffected === null || c.rowsAffected === rows) return c;
  return null;
}

/** Whether a follow-up and every one it may choose are known as data (no `then`). */
function sendable(f: FollowUp | null): boolean {
  if (!f) return true;
  if (f.cases) return f.cases.every((c) => sendable(c.next));
  return !f.then;
}

/** A follow-up as the engine's side takes it, its choice included. */
function followUpSpec(f: FollowUp, inTransaction: boolean): UnitSpec {
  const stmts = bindStatements(f.statements);
  const spec: UnitSpec = { statements: stmts, savepoint: stmts.length > 1 && inTransaction };
  if (f.cases) spec.next = f.cases.map((c) => ({ rowsAffected: c.rowsAffected, unit: c.next ? followUpSpec(c.next, inTransaction) : null }));
  return spec;
}

/** The arguments as the engines take them: the list itself (callers hand their lists over) when nothing needs converting. */
function bindArgs(args: readonly unknown[]): SqlValue[] {
  for (let j = 0; j < args.length; j++) {
    const v = args[j];
    if (v === undefined || typeof v === 'boolean') return args.map(bindValue);
  }
  return args as SqlValue[];
}

function bindStatements(statements: readonly Statement[]): Array<[string, SqlValue[]]> {
  const out = new Array<[string, SqlValue[]]>(statements.length);
  for (let i = 0; i < statements.length; i++) {
    const [sql, args] = statements[i];
    out[i] = [sql, args ? bindArgs(args) : []];
  }
  return out;
}

/** The rows of a result set; `item` lives on the prototype, so a result costs no closure. */
class ResultRows {
  readonly length: number;
  constructor(readonly _array: Row[]) {
    this.length = _array.length;
  }
  item(i: number): Row {
    return this._array[i];
  }
}

/** The rows of every result without rows (writes): one shared, frozen set. */
const NO_ROWS = Object.freeze(new ResultRows(Object.freeze([]) as unknown as Row[]));

function toResultSet(r: SqlResult): ResultSet {
  const rows = r.rows.length === 0 ? NO_ROWS : new ResultRows(r.rows);
  return r.insertId !== undefined ? { rows, rowsAffected: r.rowsAffected, insertId: r.insertId } : { rows, rowsAffected: r.rowsAffected };
}

/** Binds JavaScript values the way the engines expect: booleans as 1/0, undefined as null. */
export function bindValue(v: unknown): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v as SqlValue;
}

/** Whether a job or one of its follow-ups picks the next unit by code (so the chain cannot be sent ahead). */
function hasChooser(job: Job): boolean {
  for (let j: Job | null = job; j; j = j.followUp) {
    if (j.cases) {
      if (!j.cases.every((c) => sendable(c.next))) return true;
    } else if (j.then) return true;
  }
  return false;
}

function isThenable<T>(v: T | Promise<T>): v is Promise<T> {
  return !!v && typeof (v as Promise<T>).then === 'function';
}

const scheduleRound: (fn: () => void) => void = (() => {
  if (typeof setImmediate === 'function') return (fn: () => void) => void setImmediate(fn);
  if (typeof MessageChannel === 'function') {
    return (fn: () => void) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        fn();
      };
      ch.port2.postMessage(0);
    };
  }
  return (fn: () => void) => void setTimeout(fn, 0);
})();

/** Resolves in a later turn of the event loop, once the screen had its chance (a task, not a microtask). */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => scheduleRound(resolve));
}

export class Database {
  private readonly driverPromise: Promise<SqlDriver>;
  private readonly now: () => number;
  private queue: Job[] = [];
  private running = false;
  private scheduled = false;
  private nextHandle = 1;
  /** Batches under way (they nest): the engine hears of an idle queue as busy until the last one ends. */
  private batches = 0;
  private driver: SqlDriver | null = null;

  constructor(driver: SqlDriver | Promise<SqlDriver>, options: DatabaseOptions = {}) {
    this.driverPromise = Promise.resolve(driver);
    this.driverPromise.catch((err) => log.withError(err).error({ message: 'database open failed', func: 'open' }));
    this.now = options.now ?? Date.now;
  }

  /** A new handle; statements issued on it run in issue order. */
  transaction(): Promise<Handle> {
    return Promise.resolve({ db: this, id: this.nextHandle++ });
  }

  /** Runs one statement on the handle; resolves with its result set once committed. */
  transExecuteSql(_handle: Handle, sql: string, args: readonly unknown[] = []): Promise<ResultSet> {
    return this.enqueue([[sql, args]], false).then((r) => r[0]);
  }

  /** Runs the statements in order as one all-or-nothing unit; rejects with the first failure. */
  runAtomic(_handle: Handle, statements: readonly Statement[]): Promise<ResultSet[]> {
    return this.enqueue(statements, true);
  }

  /**
   * Runs each list of statements as its own all-or-nothing unit, all issued
   * at once and in list order (so they share the round's transaction), and
   * resolves once every unit has settled with each unit's outcome: a failing
   * unit is undone alone and reported, never rejecting the others. A unit's
   * follow-up (followUps[i], when given) is a unit of its own run right
   * after it in the same transaction, only when the unit succeeded; its
   * failure undoes only itself. Saves a promise per unit for a burst of many
   * small units.
   */
  runUnits(
    units: readonly (readonly Statement[])[],
    followUps?: ReadonlyArray<FollowUp | readonly Statement[] | null | undefined>,
  ): Promise<UnitOutcome[]> {
    if (units.length === 0) return Promise.resolve([]);
    return new Promise<UnitOutcome[]>((resolve) => {
      const group: UnitGroup = { outcomes: new Array(units.length), remaining: units.length, resolve };
      for (let i = 0; i < units.length; i++) {
        const follow = followUps?.[i];
        this.queue.push({
          stmts: bindStatements(units[i]),
          atomic: true,
          results: [],
          failed: false,
          resolve: null,
          reject: null,
          group,
          index: i,
          followUp: follow ? followUpJob(follow) : null,
          then: null,
          cases: null,
          follows: false,
          ran: false,
        });
      }
      this.kick();
    });
  }

  /** Resolves once everything issued before it is committed. */
  flush(): Promise<void> {
    return this.enqueue([], true).then(() => undefined);
  }

  /**
   * Runs `fn` and resolves with its value once every statement issued while
   * it ran is committed. Statements issued together already share a
   * transaction; this makes the grouping explicit for a burst of writes and
   * tells the caller when all of it is durable.
   */
  async batch<T>(fn: () => Promise<T> | T): Promise<T> {
    this.batches++;
    try {
      return await fn();
    } finally {
      try {
        await this.flush();
      } finally {
        // the burst is over: the queue's idle time is the engine's from here
        if (--this.batches === 0 && !this.running && !this.scheduled && this.queue.length === 0) this.driver?.idle?.(false);
      }
    }
  }

  async close(): Promise<void> {
    await this.flush();
    const driver = await this.driverPromise;
    await driver.close();
  }

  private enqueue(statements: readonly Statement[], atomic: boolean): Promise<ResultSet[]> {
    return new Promise<ResultSet[]>((resolve, reject) => {
      this.queue.push(newJob(bindStatements(statements), atomic, resolve, reject, false));
      this.kick();
    });
  }

  private kick(): void {
    if (this.running || this.scheduled) return;
    this.scheduled = true;
    scheduleRound(() => void this.drain());
  }

  private async drain(): Promise<void> {
    this.scheduled = false;
    this.running = true;
    let driver: SqlDriver;
    try {
      driver = await this.driverPromise;
      this.driver = driver;
    } catch (err) {
      const jobs = this.queue;
      this.queue = [];
      this.running = false;
      for (const job of jobs) {
        job.failed = true;
        job.error = err;
        settleJob(job);
      }
      return;
    }
    try {
      while (this.queue.length > 0) await this.round(driver);
    } finally {
      this.running = false;
      if (this.queue.length > 0) this.kick();
      // the queue ran dry: the engine may do its housekeeping now, not inside a
      // write; inside a batch more writes follow at once, so only what cannot wait
      else driver.idle?.(this.batches > 0);
    }
  }

  private async round(driver: SqlDriver): Promise<void> {
    const round: Job[] = [];
    const first = this.queue[0];
    // a lone statement runs on its own (autocommit); anything more is grouped
    const grouped = this.queue.length > 1 || first.stmts.length > 1 || first.followUp !== null;
    const limit = grouped ? MAX_ROUND_JOBS : 1;
    // jobs are taken by position (shifting a long queue one by one costs its
    // length each time) and cut off the queue once, when the round ends
    let taken = 0;
    let detached = false;
    const detach = (): void => {
      if (detached) return;
      detached = true;
      this.queue = taken === this.queue.length ? [] : this.queue.slice(taken);
    };
    let lost = false;
    // jobs known in advance, gathered to cross to an engine behind a message
    // port in one exchange, follow-ups and their choices included
    let gathered: Job[] = [];
    // where each gathered job was in the queue
    let gatheredAt: number[] = [];
    const send = async (): Promise<void> => {
      const jobs = gathered;
      const at = gatheredAt;
      gathered = [];
      gatheredAt = [];
      const lasts = await this.sendJobs(driver, jobs, grouped, round);
      if (lasts.length === jobs.length) return;
      // the last job that ran ended the transaction: the jobs taken after it
      // were not run and wait for a new round
      const back = new Set(this.queue.slice(at[lasts.length], taken));
      taken = at[lasts.length];
      for (let i = round.length - 1; i >= 0 && back.size > 0; i--) if (back.delete(round[i])) round.splice(i, 1);
      this.loseRound(round, lasts[lasts.length - 1]);
      lost = true;
    };
    let sliceStart = this.now();
    try {
      if (grouped) await this.begin(driver);
      // follow-ups run with the job they follow and do not count here
      while (!lost && taken < limit && taken < this.queue.length) {
        if (!driver.executeJobs && !driver.synchronous && this.now() - sliceStart >= SLICE_MS) {
          await nextTurn();
          sliceStart = this.now();
        }
        const job = this.queue[taken++];
        if (job.stmts.length === 0 && !job.followUp && !job.then) {
          // nothing to run (a flush): it settles with the round
          round.push(job);
          continue;
        }
        if (driver.executeJobs && !hasChooser(job)) {
          round.push(job);
          gathered.push(job);
          gatheredAt.push(taken - 1);
          // sent once nothing more is waiting; what arrives meanwhile goes in the next exchange
          if (taken >= limit || taken >= this.queue.length) await send();
          continue;
        }
        if (gathered.length > 0) {
          // the jobs before this one go first
          taken--;
          await send();
          continue;
        }
        round.push(job);
        let prev = job;
        if (driver.executeJobs) {
          // the chain up to the unit that picks the next one by code, in one exchange
          const [last] = await this.sendJobs(driver, [job], grouped, round);
          if (last) prev = last;
        } else {
          const pending = this.runJob(driver, job, grouped);
          if (pending) await pending;
        }
        if (grouped && prev.failed && (await this.lostTransaction(driver, round, prev))) {
          lost = true;
          break;
        }
        // follow-ups run one after another while each one before succeeds
        for (; !prev.failed; ) {
          if (!prev.followUp && prev.then) {
            const choose = prev.then;
            prev.then = null;
            try {
              const f = choose(prev.results);
              if (f) prev.followUp = followUpJob(f);
            } catch (err) {
              prev.followUp = newJob([], true, null, null, true);
              prev.followUp.failed = true;
              prev.followUp.error = err;
              prev.followUp.ran = true;
              round.push(prev.followUp);
              break;
            }
          }
          const next = prev.followUp;
          if (!next) break;
          next.ran = true;
          round.push(next);
          const after = this.runJob(driver, next, grouped);
          if (after) await after;
          if (grouped && next.failed && (await this.lostTransaction(driver, round, next))) {
            lost = true;
            break;
          }
          prev = next;
        }
      }
      if (!lost && gathered.length > 0) await send();
      detach();
      if (grouped && !lost) {
        try {
          await this.raw(driver, 'COMMIT');
        } catch (err) {
          await this.rollback(driver);
          for (const job of round) {
            if (!job.failed) {
              job.failed = true;
              job.error = err;
            }
          }
        }
      }
    } catch (err) {
      // the engine failed outside a statement (a transaction or savepoint
      // command): undo the round and fail every job that ran in it, so none
      // is reported written, none runs twice and the queue goes on
      if (round.length === 0 && taken < this.queue.length) round.push(this.queue[taken++]);
      detach();
      if (grouped) await this.rollback(driver);
      for (const job of round) {
        job.failed = true;
        job.error = err;
      }
    }
    for (const job of round) settleJob(job);
  }

  /** Opens the round's transaction; one left open by a failed round is rolled back first. */
  private async begin(driver: SqlDriver): Promise<void> {
    try {
      await this.raw(driver, 'BEGIN');
    } catch {
      await this.rollback(driver);
      await this.raw(driver, 'BEGIN');
    }
  }

  private async rollback(driver: SqlDriver): Promise<void> {
    try {
      await this.raw(driver, 'ROLLBACK');
    } catch {
      // nothing left to undo
    }
  }

  private raw(driver: SqlDriver, sql: string): void | Promise<void> {
    const r = driver.execute(sql, []);
    if (isThenable(r)) return r.then(() => undefined);
  }

  /**
   * Runs one job's statements in order. With a synchronous engine the whole
   * job runs without yielding (and without a closure per job); an engine
   * that answers with promises is followed statement by statement.
   */
  private runJob(driver: SqlDriver, job: Job, inTransaction: boolean): void | Promise<void> {
    if (job.stmts.length === 0) return;
    // units never nest, so one savepoint name serves (and its statement stays prepared)
    const sp = job.atomic && job.stmts.length > 1 && inTransaction;
    if (driver.executeJobs) return this.runUnitAcross(driver, job, sp);
    if (sp) {
      const begun = this.raw(driver, 'SAVEPOINT unit');
      if (begun) return begun.then(() => this.runFrom(driver, job, 0, sp));
    }
    return this.runFrom(driver, job, 0, sp);
  }

  private runFrom(driver: SqlDriver, job: Job, from: number, sp: boolean): void | Promise<void> {
    for (let i = from; i < job.stmts.length; i++) {
      const stmt = job.stmts[i];
      const started = this.now();
      let r: SqlResult | Promise<SqlResult>;
      try {
        r = driver.execute(stmt[0], stmt[1]);
      } catch (err) {
        this.failed(job, started, stmt, err);
        return this.finishJob(driver, job, sp);
      }
      if (isThenable(r)) {
        return r.then(
          (res) => {
            this.succeeded(job, started, stmt, res);
            return this.runFrom(driver, job, i + 1, sp);
          },
          (err) => {
            this.failed(job, started, stmt, err);
            return this.finishJob(driver, job, sp);
          },
        );
      }
      this.succeeded(job, started, stmt, r);
    }
    return this.finishJob(driver, job, sp);
  }

  /** The job's statements in one exchange with an engine behind a message port. */
  private runUnitAcross(driver: SqlDriver, job: Job, sp: boolean): Promise<void> {
    return driver.executeJobs!([{ statements: job.stmts, savepoint: sp }], sp).then((ran) => this.applyUnit(job, ran[0][0]));
  }

  /** A job as the engine's side takes it: its follow-ups, and the choices known as data. */
  private jobSpec(job: Job, inTransaction: boolean): UnitSpec {
    const spec: UnitSpec = { statements: job.stmts, savepoint: job.atomic && job.stmts.length > 1 && inTransaction };
    if (job.followUp) spec.next = this.jobSpec(job.followUp, inTransaction);
    else if (job.cases && job.cases.every((c) => sendable(c.next))) {
      spec.next = job.cases.map((c) => ({ rowsAffected: c.rowsAffected, unit: c.next ? followUpSpec(c.next, inTransaction) : null }));
    }
    return spec;
  }

  /**
   * Jobs and their follow-ups in one exchange with an engine behind a
   * message port; each follow-up runs only when the unit before it
   * succeeded, and a choice sent as data is made there. Resolves with the
   * last unit each job ran, for the jobs that ran (fewer than sent when a
   * failure ended the transaction).
   */
  private async sendJobs(driver: SqlDriver, jobs: Job[], inTransaction: boolean, round: Job[]): Promise<Job[]> {
    const specs = new Array<UnitSpec>(jobs.length);
    for (let i = 0; i < jobs.length; i++) specs[i] = this.jobSpec(jobs[i], inTransaction);
    const ran = await driver.executeJobs!(specs, inTransaction);
    const lasts = new Array<Job>(ran.length);
    for (let i = 0; i < ran.length; i++) {
      const units = ran[i];
      let cur = jobs[i];
      for (let k = 0; ; k++) {
        this.applyUnit(cur, units[k]);
        if (!cur.failed && !cur.followUp && cur.cases && cur.cases.every((c) => sendable(c.next))) {
          // the engine made the choice: its case is the follow-up
          const c = units[k].chose;
          const f = c === undefined ? null : cur.cases[c].next;
          cur.then = null;
          if (f) cur.followUp = followUpJob(f);
        }
        if (k + 1 >= units.length) break;
        cur = cur.followUp!;
        cur.ran = true;
        round.push(cur);
      }
      lasts[i] = cur;
    }
    return lasts;
  }

  private applyUnit(job: Job, u: UnitResult): void {
    for (let i = 0; i < u.results.length; i++) {
      this.logIfSlow(u.ms[i], job.stmts[i][0], job.stmts[i][1], 'resolve');
      job.results.push(toResultSet(u.results[i]));
    }
    if (u.failed) {
      const stmt = job.stmts[u.results.length];
      this.logIfSlow(u.ms[u.results.length] ?? 0, stmt[0], stmt[1], 'reject');
      job.failed = true;
      job.error = u.failed.error;
    }
  }

  private finishJob(driver: SqlDriver, job: Job, sp: boolean): void | Promise<void> {
    if (!sp) return;
    if (job.failed) {
      const undoUnit = (open: boolean): void | Promise<void> => {
        // rolled back with the whole transaction: there is no savepoint left to undo
        if (!open) return;
        const undo = this.raw(driver, 'ROLLBACK TO unit');
        if (undo) return undo.then(() => this.raw(driver, 'RELEASE unit'));
        return this.raw(driver, 'RELEASE unit');
      };
      const open = driver.inTransaction();
      return isThenable(open) ? open.then(undoUnit) : undoUnit(open);
    }
    return this.raw(driver, 'RELEASE unit');
  }

  /**
   * After a failure in a round: whether the engine rolled the round's
   * transaction back by itself. Then every job that ran in it fails with
   * the failure that ended it.
   */
  private async lostTransaction(driver: SqlDriver, round: Job[], cause: Job): Promise<boolean> {
    if (await driver.inTransaction()) return false;
    this.loseRound(round, cause);
    return true;
  }

  /** The round's transaction is gone: every job that ran in it fails with the failure that ended it. */
  private loseRound(round: Job[], cause: Job): void {
    log.withContext({ func: 'transExecuteSql' }).withError(cause.error).error('the engine rolled the transaction back; its statements failed');
    for (const job of round) {
      if (!job.failed) {
        job.failed = true;
        job.error = cause.error;
      }
    }
  }

  private failed(job: Job, started: number, stmt: [string, SqlValue[]], err: unknown): void {
    this.slowLog(started, stmt[0], stmt[1], 'reject');
    job.failed = true;
    job.error = err;
  }

  private succeeded(job: Job, started: number, stmt: [string, SqlValue[]], r: SqlResult): void {
    this.slowLog(started, stmt[0], stmt[1], 'resolve');
    job.results.push(toResultSet(r));
  }

  private slowLog(started: number, sql: string, args: SqlValue[], outcome: 'resolve' | 'reject'): void {
    this.logIfSlow(this.now() - started, sql, args, outcome);
  }

  private logIfSlow(ms: number, sql: string, args: SqlValue[], outcome: 'resolve' | 'reject'): void {
    if (ms > SLOW_QUERY_MS) {
      log.withContext({ func: 'transExecuteSql' }).info({ message: `slow query! took "ms" to ${outcome}`, ms, query: sql, args });
    }
  }
}

/** The app's database, opened when this module is first loaded. */
export const database = new Database(openDatabase(DATABASE_NAME));
export default database;

export function transaction(db: Database = database): Promise<Handle> {
  return db.transaction();
}

export function transExecuteSql(handle: Handle, sql: string, args: readonly unknown[] = []): Promise<ResultSet> {
  return handle.db.transExecuteSql(handle, sql, args);
}

/** A step: runs the statement on whichever handle it is given. */
export function executeSql(sql: string, args: readonly unknown[] = []): Step {
  return (handle: Handle) => transExecuteSql(handle, sql, args);
}

/** Opens a new handle and runs one statement on it. */
export async function singleQueryExec(sql: string, args: readonly unknown[] = [], db: Database = database): Promise<ResultSet> {
  const handle = await db.transaction();
  return transExecuteSql(handle, sql, args);
}

/**
 * Opens one handle and runs every statement on it in list order, all or
 * nothing; resolves with the result sets in the same order and rejects with
 * the first failure.
 */
export async function multiQueryExec(statements: readonly Statement[], db: Database = database): Promise<ResultSet[]> {
  const handle = await db.transaction();
  return db.runAtomic(handle, statements);
}

/** See Database.runUnits: many all-or-nothing units issued at once, one outcome each. */
export function runUnits(
  units: readonly (readonly Statement[])[],
  followUps?: ReadonlyArray<FollowUp | readonly Statement[] | null | undefined>,
  db: Database = database,
): Promise<UnitOutcome[]> {
  return db.runUnits(units, followUps);
}

/** See Database.batch: run a burst of writes and wait until all of it is committed. */
export function batch<T>(fn: () => Promise<T> | T, db: Database = database): Promise<T> {
  return db.batch(fn);
}
