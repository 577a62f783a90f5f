import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DATABASE_FILE = 'alcoraz.sqlite';

/** Opens (creating when missing) the service's database file inside the data directory. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  return db;
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for fixed SQL text, prepared once per connection. */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

const rawStatementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * Rows as arrays of column values, in the order of the SELECT list: for wide rows read in bulk this is about
 * twice as fast as better-sqlite3 building an object per row.
 */
export function rawRows(db: Db, sql: string, params: unknown): unknown[][] {
  let cache = rawStatementCache.get(db);
  if (!cache) {
    cache = new Map();
    rawStatementCache.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql).raw(true);
    cache.set(sql, prepared);
  }
  return prepared.all(params) as unknown[][];
}
