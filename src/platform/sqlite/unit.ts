// Units run next to their engine, in one go: what a driver behind a message
// port does for SqlDriver.executeJobs.
import type { SqlDriver, SqlValue, UnitCase, UnitResult, UnitSpec } from './types';

export async function runUnit(
  driver: SqlDriver,
  statements: ReadonlyArray<readonly [string, readonly SqlValue[]]>,
  savepoint: boolean,
  now: () => number = () => performance.now(),
): Promise<UnitResult> {
  const out: UnitResult = { results: [], ms: [] };
  if (savepoint) await driver.execute('SAVEPOINT unit', []);
  for (const [sql, args] of statements) {
    const started = now();
    try {
      out.results.push(await driver.execute(sql, args));
      out.ms.push(now() - started);
    } catch (error) {
      out.ms.push(now() - started);
      out.failed = { error };
      break;
    }
  }
  if (savepoint) {
    if (out.failed) {
      // rolled back with the whole transaction: there is no savepoint left to undo
      if (!(await driver.inTransaction())) return out;
      await driver.execute('ROLLBACK TO unit', []);
    }
    await driver.execute('RELEASE unit', []);
  }
  return out;
}

/** The unit that follows one that succeeded (its choice made from its last result, and noted on it), or null. */
function nextUnit(spec: UnitSpec, ran: UnitResult): UnitSpec | null {
  const next = spec.next;
  if (!next) return null;
  if (!Array.isArray(next)) return next as UnitSpec;
  const last = ran.results[ran.results.length - 1];
  const rows = last ? last.rowsAffected : 0;
  const cases = next as ReadonlyArray<UnitCase>;
  for (let i = 0; i < cases.length; i++) {
    const c = cases[i];
    if (c.rowsAffected === null || c.rowsAffected === rows) {
      ran.chose = i;
      return c.unit;
    }
  }
  return null;
}

/** One job: its first unit and those that follow, each only when the one before it succeeded. */
export async function runJob(driver: SqlDriver, job: UnitSpec): Promise<UnitResult[]> {
  const out: UnitResult[] = [];
  for (let u: UnitSpec | null = job; u; ) {
    const r = await runUnit(driver, u.statements, u.savepoint);
    out.push(r);
    if (r.failed) break;
    u = nextUnit(u, r);
  }
  return out;
}

/** Jobs run one after another (see SqlDriver.executeJobs). */
export async function runJobs(driver: SqlDriver, jobs: ReadonlyArray<UnitSpec>, inTransaction: boolean): Promise<UnitResult[][]> {
  if (inTransaction && !(await driver.inTransaction())) throw new Error('the transaction ended before the unit');
  const out: UnitResult[][] = [];
  for (const job of jobs) {
    const ran = await runJob(driver, job);
    out.push(ran);
    // a failure that ended the transaction: what follows would run in autocommit
    if (inTransaction && ran[ran.length - 1].failed && !(await driver.inTransaction())) break;
  }
  return out;
}
