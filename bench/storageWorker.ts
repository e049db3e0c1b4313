// The SQLite worker on the storage its name gives (see BrowserStorage),
// whatever the app would choose: the browser benchmark's storages side by side.
import { serveSqlite, type PortLike } from '../src/platform/sqlite/workerProtocol';
import { openWaSqliteOn, type BrowserStorage } from '../src/platform/sqlite/waSqliteOpfs';

const storage = (self as unknown as { name: string }).name as BrowserStorage;
serveSqlite(self as unknown as PortLike, (name) => openWaSqliteOn(storage, name));
