/*
 * Runs the set-up chain on fresh databases and checks what it leaves behind: the schema, the
 * `app_info` rows and the log lines. The first group repeats on each driver kind, while the
 * failure, row decision and version comparison tests need no such repeat. Log checks work by
 * swapping the global sink for an array, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLogSink, setLogSink, type LogEntry } from '../../logger';
import { Database, singleQueryExec } from './db';
import { SETUP_STEPS, setupDatabase } from './index';
import { needsNewRow, setupAppInfo, type AppInfo } from './app_info/sql';
import { compareVersions } from './app_info/semver';
import { DRIVER_KINDS, openDriver } from './testDatabases';

/**
 * Taken once at load, before a test replaces it, so that restoring it also works after a test that
 * failed halfway.
 */
const previousSink = getLogSink();
afterEach(() => setLogSink(previousSink));

/**
 * The returned array is live: entries logged later are appended to it, so call this before the
 * code whose logs are checked.
 */
function captureLogs(): LogEntry[] {
  const entries: LogEntry[] = [];
  setLogSink((e) => entries.push(e));
  return entries;
}

/**
 * "2.10" is chosen because it turns into the number 2.1 when stored, which a plain text comparison
 * would take for another version.
 */
const running: AppInfo = { appVersion: '2.10', buildNumber: '57', bundleId: 'com.tavropro.app', cycle: 'dev', dbVersion: '0.1' };

describe.each(DRIVER_KINDS)('database set-up on %s', (kind) => {
  it('creates the tables and named indexes once; a second start changes nothing', async () => {
    const db = new Database(openDriver(kind));
    const logs = captureLogs();
    await setupDatabase(db);
    // Leaves out SQLite's own objects and sorts by name, so two snapshots can be compared as whole
    // lists.
    const schema = async () =>
      (await singleQueryExec(`SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name`, [], db)).rows._array;
    const first = await schema();
    expect(first.filter((r) => r.type === 'table').map((r) => r.name)).toEqual(['app_info', 'event_sourcing', 'indexing_ticket']);
    // The expected names are sorted in the same way as the query sorts them, so the order of
    // creation doesn't matter here.
    expect(first.filter((r) => r.type === 'index').map((r) => r.name)).toEqual(
      [
        ...['ens', 'eid', 'par', 'ver', 'name', 'ts', 'synced'].map((c) => `idx:event_sourcing:${c}`),
        ...[
          'eid_ticket',
          'eid_event',
          'eid_business',
          'ts_checked_in',
          'confirmation_code',
          'eid_ticket_purchaser',
          'eid_ticket_owner',
          'name_full_purchaser',
          'name_full_owner',
        ].map((c) => `idx:indexing_ticket:${c}`),
      ].sort(),
    );
    // This row is the witness for the second start: a table dropped and created again would have
    // the right schema but a count of 0.
    await singleQueryExec(`INSERT INTO event_sourcing (ens, eid, par, ver, ts, name, diff, synced) VALUES ('a', '/a/1', NULL, 'v', 1, 'n', '[]', 1)`, [], db);
    await setupDatabase(db);
    expect(await schema()).toEqual(first);
    expect((await singleQueryExec('SELECT count(*) AS n FROM event_sourcing', [], db)).rows.item(0).n).toBe(1);
    // Both starts ran with the same app details, so the second found its row already there and
    // added none.
    expect((await singleQueryExec('SELECT count(*) AS n FROM app_info', [], db)).rows.item(0).n).toBe(1);
    // (a slow-statement line may come in between on a busy machine)
    expect(logs.filter((l) => String(l.context.file).endsWith('/init')).slice(0, 6).map((l) => [l.context.file, l.message])).toEqual([
      ['/storage/sqlite3/eds/init', 'about to create eds db'],
      ['/storage/sqlite3/eds/init', 'eds db setup complete'],
      ['/storage/sqlite3/indexing_ticket/init', 'about to create indexing_ticket db'],
      ['/storage/sqlite3/indexing_ticket/init', 'indexing_ticket db setup complete'],
      ['/storage/sqlite3/app_info/init', 'about to create app_info db'],
      ['/storage/sqlite3/app_info/init', 'app_info db setup complete'],
    ]);
  });

  it('records a version row when the build, bundle id or cycle is new to the database', async () => {
    const db = new Database(openDriver(kind));
    const rows = async () => (await singleQueryExec('SELECT * FROM app_info ORDER BY id', [], db)).rows._array;
    // From here each call changes one field or repeats the last call; only the changes may add a
    // row, which gives four rows from six calls.
    await setupAppInfo(db, running);
    expect(await rows()).toMatchObject([{ app_version: 2.1, app_build_number: 57, db_version: 0.1, app_cycle: 'dev' }]);
    await setupAppInfo(db, running); // same build: nothing new, though "2.10" reads back as 2.1
    expect(await rows()).toHaveLength(1);
    await setupAppInfo(db, { ...running, buildNumber: '58' });
    await setupAppInfo(db, { ...running, buildNumber: '58', bundleId: 'com.other' });
    await setupAppInfo(db, { ...running, buildNumber: '58', bundleId: 'com.other', cycle: 'prod' });
    await setupAppInfo(db, { ...running, buildNumber: '58', bundleId: 'com.other', cycle: 'prod' });
    expect((await rows()).map((r) => [r.app_build_number, r.app_bundle_identifier, r.app_cycle])).toEqual([
      [57, 'com.tavropro.app', 'dev'],
      [58, 'com.tavropro.app', 'dev'],
      [58, 'com.other', 'dev'],
      [58, 'com.other', 'prod'],
    ]);
  });
});

describe('database set-up', () => {
  it('a failing step is logged and the next one still runs', async () => {
    const db = new Database(openDriver('better-sqlite3'));
    const logs = captureLogs();
    // Copies the steps with one `run` replaced, so the shared `SETUP_STEPS` stays intact. The
    // middle step is the one that fails, which leaves a later step to prove that the chain goes
    // on.
    const failing = SETUP_STEPS.map((s) => (s.label === 'indexing_ticket' ? { ...s, run: () => Promise.reject(new Error('no room')) } : s));
    await setupDatabase(db, failing);
    const failed = logs.find((l) => l.level === 'error');
    expect(failed?.message).toBe('indexing_ticket db setup failed with "err"');
    expect(failed?.context.file).toBe('/storage/sqlite3/indexing_ticket/init');
    // The last line comes from the step after the failed one, and the count below shows that it
    // did its work and didn't just log.
    expect(logs.at(-1)?.message).toBe('app_info db setup complete');
    expect((await singleQueryExec('SELECT count(*) AS n FROM app_info', [], db)).rows.item(0).n).toBe(1);
  });

  it.each([
    [undefined, false],
    [{ app_version: '2.9.9', app_build_number: 57, app_bundle_identifier: 'com.tavropro.app', app_cycle: 'dev', db_version: 0.1 }, true],
    [{ app_version: 3, app_build_number: 57, app_bundle_identifier: 'com.tavropro.app', app_cycle: 'dev', db_version: 0.1 }, false],
    [{ app_version: 2.1, app_build_number: 56, app_bundle_identifier: 'com.tavropro.app', app_cycle: 'dev', db_version: 0.1 }, true],
    [{ app_version: 2.1, app_build_number: 99, app_bundle_identifier: 'com.tavropro.app', app_cycle: 'dev', db_version: 0 }, true],
    [{ app_version: 2.1, app_build_number: 99, app_bundle_identifier: 'com.tavropro.app', app_cycle: 'dev', db_version: 0.1 }, false],
  ])('newest row %j needs a new row: %s', (row, expected) => {
    // The stored rows differ from `running` in one respect at a time. An older app version, a
    // lower build (56 against 57) or a lower `db_version` calls for a row, while app version 3 or
    // build 99 doesn't. The last case also shows that a stored 2.1 passes as "2.10".
    expect(needsNewRow(row, running)).toBe(row === undefined ? true : expected);
  });

  // Parts compare as whole numbers, so 2.9 comes before 2.10 although it is larger as a decimal. A
  // number is accepted as well as text, and a suffix such as "-beta" has no effect.
  it('compares versions part by part, short texts padded with zeros', () => {
    expect(compareVersions('0.1', '0.1.0')).toBe(0);
    expect(compareVersions('2.9', '2.10')).toBeLessThan(0);
    expect(compareVersions(0.1, '0.2')).toBeLessThan(0);
    expect(compareVersions('1.2.3-beta', '1.2.3')).toBe(0);
  });
});
