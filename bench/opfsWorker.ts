// The SQLite worker with its file in OPFS whatever else the worker has: the
// browser benchmark's second storage.
import { serveSqlite, type PortLike } from '../src/platform/sqlite/workerProtocol';
import { openWaSqliteOpfs } from '../src/platform/sqlite/waSqliteOpfs';

serveSqlite(self as unknown as PortLike, openWaSqliteOpfs);
