// A unit run next to its engine, in one go: what a driver behind a message
// port does for SqlDriver.executeUnit.
import type { SqlDriver, SqlValue, UnitResult, UnitSpec } from './types';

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
    if (out.failed) await driver.execute('ROLLBACK TO unit', []);
    await driver.execute('RELEASE unit', []);
  }
  return out;
}

/** A chain of units, each run only when the one before it succeeded (see SqlDriver.executeUnits). */
export async function runUnits(driver: SqlDriver, units: ReadonlyArray<UnitSpec>, inTransaction: boolean): Promise<UnitResult[]> {
  const out: UnitResult[] = [];
  for (const u of units) {
    if (inTransaction && !(await driver.inTransaction())) throw new Error('the transaction ended before the unit');
    const r = await runUnit(driver, u.statements, u.savepoint);
    out.push(r);
    if (r.failed) break;
  }
  return out;
}
