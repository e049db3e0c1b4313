// The browser's SQLite engine, in a dedicated worker of its own: statements
// run here, off the page's thread, one after another in the order posted.
import { serveSqlite, type PortLike } from './workerProtocol';
import { openBrowserDatabase } from './waSqliteOpfs';

serveSqlite(self as unknown as PortLike, openBrowserDatabase);
