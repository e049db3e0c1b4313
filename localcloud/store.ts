// SQLite persistence of the local cloud: the data trees of every namespace,
// cut into rows at a fixed depth so that a write rewrites only the rows under
// it, and the accounts of every project.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fromJson, getAt, isObj, priorityOf, setAt, type Node } from './tree';

/** Rows hold the subtree at this depth (or a leaf above it). */
export const ROW_DEPTH = 3;

/** Version of the row-path text; 2 escapes backslashes and lone surrogates. */
const PATH_FORMAT = '2';

// SQLite keeps text as UTF-8, which has no lone surrogates: they are written
// as "\uXXXX", and a backslash of a key as "\\". Neither adds a "/", so the
// rows below a path still start with its text and a "/".
const ESCAPED = /\\|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const ESCAPE = /\\(\\|u[0-9a-f]{4})/g;

/** The row-path text of a path's keys. */
export function rowPath(segs: readonly string[]): string {
  return '/' + segs.join('/').replace(ESCAPED, (c) => (c === '\\' ? '\\\\' : '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')));
}

/** The keys of a row-path text. */
export function rowSegs(text: string): string[] {
  if (text === '/') return [];
  return text
    .slice(1)
    .split('/')
    .map((s) => s.replace(ESCAPE, (_m, e: string) => (e === '\\' ? '\\' : String.fromCharCode(parseInt(e.slice(1), 16)))));
}

export interface UserRow {
  project: string;
  uid: string;
  email: string | null;
  passwordHash: string | null;
  displayName: string | null;
  photoUrl: string | null;
  disabled: boolean;
  provider: string;
  createdAt: number;
  lastLoginAt: number | null;
}

export class CloudStore {
  readonly db: Database.Database;
  private readonly putRow: Database.Statement;
  private readonly delRow: Database.Statement;
  private readonly delRange: Database.Statement;

  constructor(dataDir: string, reset: boolean) {
    let file = ':memory:';
    if (dataDir !== ':memory:') {
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      file = path.join(dataDir, 'localcloud.sqlite');
    }
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    if (reset) this.db.exec('DROP TABLE IF EXISTS nodes; DROP TABLE IF EXISTS users; DROP TABLE IF EXISTS meta;');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS nodes (ns TEXT NOT NULL, path TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (ns, path)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS users (
        project TEXT NOT NULL, uid TEXT NOT NULL, email TEXT, password_hash TEXT, display_name TEXT, photo_url TEXT,
        disabled INTEGER NOT NULL DEFAULT 0, provider TEXT NOT NULL, created_at INTEGER NOT NULL, last_login_at INTEGER,
        PRIMARY KEY (project, uid));
      CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (project, email);
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
    if (this.getMeta('pathFormat') !== PATH_FORMAT) {
      // Older files kept paths unescaped: only their backslashes need it.
      this.db.transaction(() => {
        this.db.exec(`UPDATE nodes SET path = replace(path, '\\', '\\\\') WHERE instr(path, '\\') > 0`);
        this.setMeta('pathFormat', PATH_FORMAT);
      })();
    }
    this.putRow = this.db.prepare('INSERT OR REPLACE INTO nodes (ns, path, value) VALUES (?, ?, ?)');
    this.delRow = this.db.prepare('DELETE FROM nodes WHERE ns = ? AND path = ?');
    // '/' + 1 is '0': [p + '/', p + '0') holds every path below p.
    this.delRange = this.db.prepare('DELETE FROM nodes WHERE ns = ? AND path >= ? AND path < ?');
  }

  close(): void {
    this.db.close();
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  /** The stored tree of a namespace. */
  loadTree(ns: string): Node | null {
    let root: Node | null = null;
    const rows = this.db.prepare('SELECT path, value FROM nodes WHERE ns = ?').iterate(ns) as Iterable<{ path: string; value: string }>;
    const priorities: { segs: string[]; value: Node }[] = [];
    for (const row of rows) {
      const segs = rowSegs(row.path);
      const value = fromJson(JSON.parse(row.value));
      // A priority needs its node in place first.
      if (segs[segs.length - 1] === '.priority') priorities.push({ segs, value });
      else root = setAt(root, segs, value);
    }
    for (const p of priorities) root = setAt(root, p.segs, p.value);
    return root;
  }

  /**
   * Rewrites the rows that a write at each of `paths` touched, reading the
   * new values from root. One transaction per call.
   */
  persist(ns: string, root: Node | null, paths: readonly (readonly string[])[]): void {
    const tx = this.db.transaction(() => {
      for (const segs of paths) this.persistOne(ns, root, segs);
    });
    tx();
  }

  private persistOne(ns: string, root: Node | null, segs: readonly string[]): void {
    const cut = segs[segs.length - 1] === '.priority' ? segs.slice(0, -1) : segs;
    const rowRoot = cut.slice(0, ROW_DEPTH);
    // The nodes above the written one, down to the row depth, are stored as a
    // leaf row or as an object's priority row: both follow what is there now
    // (a write below prunes, or fills, or changes nothing under a leaf).
    for (let d = 0; d < rowRoot.length; d++) {
      const above = cut.slice(0, d);
      const n = getAt(root, above);
      const p = rowPath(above);
      if (n !== null && !isObj(n)) this.putRow.run(ns, p, JSON.stringify(n));
      else this.delRow.run(ns, p);
      const prio = rowPath([...above, '.priority']);
      const pv = isObj(n) ? priorityOf(n) : null;
      if (pv === null) this.delRow.run(ns, prio);
      else this.putRow.run(ns, prio, JSON.stringify(pv));
    }
    if (cut.length >= ROW_DEPTH) {
      const p = rowPath(rowRoot);
      const v = getAt(root, rowRoot);
      if (v === null) this.delRow.run(ns, p);
      else this.putRow.run(ns, p, JSON.stringify(v));
      return;
    }
    const p = rowPath(cut);
    const below = p === '/' ? '/' : p + '/';
    const upper = p === '/' ? '0' : p + '0';
    this.delRow.run(ns, p);
    this.delRange.run(ns, below, upper);
    this.writeRows(ns, [...cut], getAt(root, cut));
  }

  private writeRows(ns: string, segs: string[], v: Node | null): void {
    if (v === null) return;
    const isObject = isObj(v);
    if (segs.length >= ROW_DEPTH || !isObject) {
      this.putRow.run(ns, rowPath(segs), JSON.stringify(v));
      return;
    }
    const obj = v as Record<string, Node>;
    for (const k of Object.keys(obj)) {
      if (k === '.priority') continue;
      segs.push(k);
      this.writeRows(ns, segs, obj[k]);
      segs.pop();
    }
    const prio = priorityOf(v);
    if (prio !== null) this.putRow.run(ns, rowPath([...segs, '.priority']), JSON.stringify(prio));
  }

  // ---- accounts ------------------------------------------------------------

  private static toUser(r: Record<string, unknown> | undefined): UserRow | undefined {
    if (!r) return undefined;
    return {
      project: r.project as string,
      uid: r.uid as string,
      email: (r.email as string | null) ?? null,
      passwordHash: (r.password_hash as string | null) ?? null,
      displayName: (r.display_name as string | null) ?? null,
      photoUrl: (r.photo_url as string | null) ?? null,
      disabled: r.disabled === 1,
      provider: r.provider as string,
      createdAt: r.created_at as number,
      lastLoginAt: (r.last_login_at as number | null) ?? null,
    };
  }

  userById(project: string, uid: string): UserRow | undefined {
    return CloudStore.toUser(this.db.prepare('SELECT * FROM users WHERE project = ? AND uid = ?').get(project, uid) as Record<string, unknown> | undefined);
  }

  userByEmail(project: string, email: string): UserRow | undefined {
    return CloudStore.toUser(this.db.prepare('SELECT * FROM users WHERE project = ? AND email = ?').get(project, email) as Record<string, unknown> | undefined);
  }

  /** Inserts or replaces a whole account. */
  saveUser(u: UserRow): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO users (project, uid, email, password_hash, display_name, photo_url, disabled, provider, created_at, last_login_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(u.project, u.uid, u.email, u.passwordHash, u.displayName, u.photoUrl, u.disabled ? 1 : 0, u.provider, u.createdAt, u.lastLoginAt);
  }
}
