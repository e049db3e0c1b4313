// Statements of `app_info`, the log of app versions that ran on this database.
import { ENV } from '../../../config';
import { DeviceInfo } from '../../../platform/deviceInfo';
import { executeSql, singleQueryExec, transaction, version, type Database, type ResultSet, type Step } from '../db';
import { compareVersions, sameStoredText } from './semver';

export const CREATE_TABLE_SQL = `CREATE TABLE IF NOT EXISTS app_info (
  id INTEGER PRIMARY KEY,
  app_version STRING NOT NULL,
  app_build_number STRING NOT NULL,
  app_bundle_identifier STRING NOT NULL,
  app_cycle STRING NOT NULL,
  db_version STRING NOT NULL,
  ts INTEGER NOT NULL
)`;

export interface AppInfo {
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  cycle: string;
  dbVersion: string;
}

export interface AppInfoRow {
  app_version: unknown;
  app_build_number: unknown;
  app_bundle_identifier: unknown;
  app_cycle: unknown;
  db_version: unknown;
}

/** What is running now: the app's version, build, bundle id, `ENV` and the database version. */
export function currentAppInfo(): AppInfo {
  return {
    appVersion: DeviceInfo.getVersion(),
    buildNumber: DeviceInfo.getBuildNumber(),
    bundleId: DeviceInfo.getBundleId(),
    cycle: ENV,
    dbVersion: version,
  };
}

export function getAppInfo(): Step {
  return executeSql(
    'SELECT app_version, app_build_number, app_bundle_identifier, app_cycle, db_version FROM app_info ORDER BY ts DESC, id DESC LIMIT 1',
    [],
  );
}

export function recordCurrentVersionInfo(db?: Database, info: AppInfo = currentAppInfo(), now: number = Date.now()): Promise<ResultSet> {
  return singleQueryExec(
    'INSERT INTO app_info (app_version, app_build_number, app_bundle_identifier, app_cycle, db_version, ts) VALUES (?, ?, ?, ?, ?, ?)',
    [info.appVersion, info.buildNumber, info.bundleId, info.cycle, info.dbVersion, now],
    db,
  );
}

/** Whether the newest recorded row calls for a new one, tested in the documented order. */
export function needsNewRow(row: AppInfoRow | undefined, running: AppInfo): boolean {
  if (!row) return true;
  if (!sameStoredText(row.app_version, running.appVersion) && compareVersions(row.app_version, running.appVersion) < 0) return true;
  if (Number(row.app_build_number) < Number(running.buildNumber)) return true;
  if (!sameStoredText(row.app_bundle_identifier, running.bundleId)) return true;
  if (!sameStoredText(row.db_version, running.dbVersion) && compareVersions(row.db_version, running.dbVersion) < 0) return true;
  if (!sameStoredText(row.app_cycle, running.cycle)) return true;
  return false;
}

/**
 * The app_info set-up: creates the table when missing and records the
 * running version when it is new to this database.
 */
export async function setupAppInfo(db?: Database, running: AppInfo = currentAppInfo()): Promise<void> {
  await singleQueryExec(CREATE_TABLE_SQL, [], db);
  const handle = await transaction(db);
  const rs = await getAppInfo()(handle);
  const row = rs.rows.length > 0 ? (rs.rows.item(0) as AppInfoRow) : undefined;
  if (needsNewRow(row, running)) await recordCurrentVersionInfo(db, running);
}

/** The app_info set-up under the name the set-up chain uses for every table. */
export const createEventSourcingTable = setupAppInfo;
