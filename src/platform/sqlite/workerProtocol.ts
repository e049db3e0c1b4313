// A driver whose engine runs on the other side of a message port (a
// dedicated worker in the browser): the page posts statements, or many
// jobs with their follow-ups in one message, and the engine answers in the
// order asked, so the statement layer above sees the same driver as
// in-process, only asynchronous.
import { logger } from '../../logger';
import { runJobs } from './unit';
import type { SqlDriver, SqlResult, SqlValue, UnitResult, UnitSpec } from './types';

const log = logger.withContext({ file: 'platform/sqlite/workerProtocol' });

/** The part of a Worker or MessagePort the protocol uses. */
export interface PortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  /** A worker's: its script failed to load or threw outside a request. */
  onerror?: ((event: { message?: string }) => void) | null;
}

export type Request =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'jobs'; jobs: ReadonlyArray<UnitSpec>; inTransaction: boolean }
  | { id: number; op: 'inTransaction' }
  | { id: number; op: 'close' };

export interface WireError {
  message: string;
  name?: string;
  code?: unknown;
}

export type Response = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

function toWire(err: unknown): WireError {
  if (err instanceof Error) return { message: err.message, name: err.name, code: (err as { code?: unknown }).code };
  return { message: String(err) };
}

function fromWire(w: WireError): Error {
  const err = new Error(w.message);
  if (w.name) err.name = w.name;
  if (w.code !== undefined) (err as Error & { code?: unknown }).code = w.code;
  return err;
}

/**
 * The engine's side: answers requests one after another, in the order they
 * came, with the driver that `open` gives for the database's name.
 */
export function serveSqlite(port: PortLike, open: (name: string) => Promise<SqlDriver>): void {
  let driver: SqlDriver | null = null;
  let chain: Promise<void> = Promise.resolve();
  const answer = async (req: Request): Promise<unknown> => {
    switch (req.op) {
      case 'open':
        if (driver) throw new Error(`database already open "name"`);
        driver = await open(req.name);
        return driver.name;
      case 'execute':
        if (!driver) throw new Error('database not open');
        return driver.execute(req.sql, req.args);
      case 'jobs': {
        if (!driver) throw new Error('database not open');
        const ran = await runJobs(driver, req.jobs, req.inTransaction);
        for (const units of ran) for (const u of units) if (u.failed) u.failed = { error: toWire(u.failed.error) };
        return ran;
      }
      case 'inTransaction':
        if (!driver) throw new Error('database not open');
        return driver.inTransaction();
      case 'close': {
        const d = driver;
        driver = null;
        if (d) await d.close();
        return null;
      }
    }
  };
  port.onmessage = (event) => {
    const req = event.data as Request;
    chain = chain.then(async () => {
      let res: Response;
      try {
        res = { id: req.id, ok: true, value: await answer(req) };
      } catch (err) {
        res = { id: req.id, ok: false, error: toWire(err) };
      }
      port.postMessage(res);
    });
  };
}

/** The page's side: opens the database `name` through the port and drives it. */
export async function connectSqlite(port: PortLike, name: string): Promise<SqlDriver> {
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  let nextId = 1;
  // once the engine is gone, every request waiting and every later one fails
  let broken: Error | null = null;
  const flog = log.withContext({ func: 'connectSqlite' });
  if ('onerror' in port) {
    port.onerror = (event) => {
      broken = new Error(`database engine failed "${event.message ?? 'unknown'}"`);
      flog.withError(broken).error({ message: 'database engine failed "name"', name });
      for (const p of pending.values()) p.reject(broken);
      pending.clear();
    };
  }
  port.onmessage = (event) => {
    const res = event.data as Response;
    const p = pending.get(res.id);
    if (!p) {
      flog.error({ message: 'answer to no request "id"', id: res.id });
      return;
    }
    pending.delete(res.id);
    if (res.ok) p.resolve(res.value);
    else p.reject(fromWire(res.error));
  };
  type Ask = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;
  const ask = (req: Ask): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      port.postMessage({ ...req, id });
    });
  const engine = (await ask({ op: 'open', name })) as string;
  return {
    name: engine,
    execute(sql: string, args: readonly SqlValue[]): Promise<SqlResult> {
      return ask({ op: 'execute', sql, args }) as Promise<SqlResult>;
    },
    async executeJobs(jobs, inTransaction): Promise<UnitResult[][]> {
      const ran = (await ask({ op: 'jobs', jobs, inTransaction })) as UnitResult[][];
      for (const units of ran) for (const u of units) if (u.failed) u.failed = { error: fromWire(u.failed.error as WireError) };
      return ran;
    },
    inTransaction(): Promise<boolean> {
      return ask({ op: 'inTransaction' }) as Promise<boolean>;
    },
    async close() {
      await ask({ op: 'close' });
    },
  };
}
