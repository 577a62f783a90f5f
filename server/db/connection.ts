import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DATABASE_FILE = 'alcoraz.sqlite';

/** Opens (creating when missing) the service's database file inside the data directory. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, DATABASE_FILE);
  // Made owner-only before SQLite opens it; SQLite gives its WAL and shared-memory files the database's mode.
  closeSync(openSync(path, 'a', 0o600));
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  return db;
}

type StatementCache = WeakMap<Db, Map<string, Database.Statement>>;

const statementCache: StatementCache = new WeakMap();
const rawStatementCache: StatementCache = new WeakMap();

function prepared(cache: StatementCache, db: Db, sql: string, raw: boolean): Database.Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = raw ? db.prepare(sql).raw(true) : db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** A prepared statement for fixed SQL text, prepared once per connection. */
export function stmt(db: Db, sql: string): Database.Statement {
  return prepared(statementCache, db, sql, false);
}

/** The first row as an array of column values, or undefined. */
export function rawRow(db: Db, sql: string, params: unknown): unknown[] | undefined {
  return prepared(rawStatementCache, db, sql, true).get(params) as unknown[] | undefined;
}
