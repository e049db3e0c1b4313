// A unit run next to its engine, in one go: what a driver behind a message
// port does for SqlDriver.executeUnit.
import type { SqlDriver, SqlValue, UnitResult } from './types';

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
