/*
 * Runs migrate against real database files and compares what SQLite reports before and after. All
 * but the last test start from oldDatabase, which stops at version 3 and fills the tables, so that
 * the rebuilding step has rows and links to preserve. scratchDatabase records each database in a
 * shared list, and the hook after each test closes and deletes what is listed. The schema and row
 * helpers turn a database into plain values that can be compared whole.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './connection';
import { migrate } from './migrations';
import { seedIfEmpty } from '../seed/seed';
import { loadServerSecret } from '../auth/server_secret';

// The last version whose record tables could hand out a deleted row's id again.
const REUSING_VERSION = 3;

const opened: { db: Db; dir: string }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so a later test does not close the
  // same database twice. Each database is closed before its folder is removed.
  for (const { db, dir } of opened.splice(0)) {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

function scratchDatabase(): { db: Db; dir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'alcoraz-migrate-'));
  const db = openDatabase(join(dir, 'data'));
  opened.push({ db, dir });
  return { db, dir };
}

/** A database at the old version holding the demo data and a row in each table the demo leaves empty. */
async function oldDatabase(): Promise<Db> {
  // Version 3 is the state just before the table rebuild. The rows inserted by hand below matter
  // because the first test requires every table to hold at least one row.
  const { db, dir } = scratchDatabase();
  migrate(db, REUSING_VERSION);
  const mediaDir = join(dir, 'media');
  mkdirSync(mediaDir);
  await seedIfEmpty(db, mediaDir, 'demo-contraseña-1', () => undefined, new Date(2025, 4, 12));
  loadServerSecret(db);
  const account = db.prepare('SELECT id FROM accounts ORDER BY id LIMIT 1').pluck().get() as number;
  db.prepare(
    `INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES ('sesion', ?, '2025-05-01', '2025-05-02')`,
  ).run(account);
  db.prepare(
    `INSERT INTO password_resets (token_hash, account_id, expires_at) VALUES ('reinicio', ?, '2025-05-03')`,
  ).run(account);
  db.prepare(
    `INSERT INTO outbox (to_address, subject, body, created_at) VALUES ('a@alcoraz.test', 'Asunto', 'Texto', '2025-05-01')`,
  ).run();
  return db;
}

/**
 * sql is null for the indexes SQLite makes itself for UNIQUE and PRIMARY KEY constraints.
 */
interface SchemaEntry {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

/**
 * sqlite_sequence is left out because SQLite creates it with the first AUTOINCREMENT table;
 * counting it would make the schemas differ after a correct rebuild.
 */
function schema(db: Db): SchemaEntry[] {
  return db
    .prepare(
      `SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_sequence' ORDER BY type, name`,
    )
    .all() as SchemaEntry[];
}

/** SQL text as SQLite compares it: quoting of names and layout aside. */
function normalised(sql: string | null): string | null {
  // Renaming a table makes SQLite store its name in quotes, so `CREATE TABLE "groups" ( id` and
  // `CREATE TABLE groups (id` must come out equal. Null passes through for automatic indexes.
  return sql === null
    ? null
    : sql
        .replace(/"(\w+)"/g, '$1')
        .replace(/\s+/g, ' ')
        .replace(/\( /g, '(')
        .replace(/ \)/g, ')');
}

function userTables(db: Db): string[] {
  return db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .pluck()
    .all() as string[];
}

/** Every row of every table, each table's rows in a fixed order. */
function everyRow(db: Db): Record<string, string[]> {
  // Rows are compared as sorted JSON text, so the order in which SQLite returns them does not
  // matter, while a changed value, column name or column order does.
  return Object.fromEntries(
    userTables(db).map((table) => [
      table,
      db
        .prepare(`SELECT * FROM ${table}`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  );
}

function maxId(db: Db, table: string): number {
  return db.prepare(`SELECT coalesce(max(id), 0) FROM ${table}`).pluck().get() as number;
}

/**
 * The trailing comma matters: with AUTOINCREMENT before the comma the text no longer matches, so
 * this finds only keys that may still be reused.
 */
const INTEGER_KEY = 'id INTEGER PRIMARY KEY,';

describe('moving a database to ids that are never reused', () => {
  it('keeps every row, link, column, constraint and index, and only adds AUTOINCREMENT to the integer ids', async () => {
    const db = await oldDatabase();
    const schemaBefore = schema(db);
    const rowsBefore = everyRow(db);
    const rebuilt = schemaBefore
      .filter((entry) => entry.type === 'table' && (entry.sql ?? '').includes(INTEGER_KEY))
      .map((entry) => entry.name);
    // Guards the test itself: if the filter matched nothing, the expected schema would equal the
    // old one and the AUTOINCREMENT change would go unchecked.
    expect(rebuilt).toEqual(expect.arrayContaining(['accounts', 'groups', 'projects', 'folders', 'reports']));
    for (const table of userTables(db)) expect(rowsBefore[table], table).not.toHaveLength(0);

    // Stops at version 4, right after the rebuild; the next step adds indexes that would show up
    // as differences in the schema.
    migrate(db, REUSING_VERSION + 1);

    expect(everyRow(db)).toEqual(rowsBefore);
    // Builds the expected schema from the old one, changing only the key text of rebuilt tables.
    // Indexes have names of their own, so their definitions must come back unaltered.
    const expected = schemaBefore.map((entry) => ({
      ...entry,
      sql: normalised(
        rebuilt.includes(entry.name)
          ? (entry.sql ?? '').replace(INTEGER_KEY, 'id INTEGER PRIMARY KEY AUTOINCREMENT,')
          : entry.sql,
      ),
    }));
    expect(schema(db).map((entry) => ({ ...entry, sql: normalised(entry.sql) }))).toEqual(expected);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The rebuild runs with foreign keys off, so this proves that enforcement was switched on
    // again.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBeGreaterThan(REUSING_VERSION);
  });

  it('gives new rows ids above every id in use, never the one of a deleted newest row', async () => {
    const db = await oldDatabase();
    migrate(db);
    for (const table of ['groups', 'projects', 'reports', 'registers', 'accounts']) {
      // Read inside the loop because deleting a project also deletes its reports, which can lower
      // the newest id of a table handled later.
      const newest = maxId(db, table);
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(newest);
      // Copies a surviving row to satisfy the NOT NULL columns and links without naming them; only
      // the email, which is unique, needs a fresh value.
      const copy = db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get() as Record<string, unknown>;
      const names = Object.keys(copy).filter((name) => name !== 'id');
      const values = names.map((name) => (name === 'email' ? `nueva-${String(newest)}@alcoraz.test` : copy[name]));
      const inserted = db
        .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
        .run(...values).lastInsertRowid;
      // With ids 1 to 5 and 5 deleted, a plain integer key would give 5 again, while AUTOINCREMENT
      // gives 6. Earlier cascades can leave a wider gap, hence "greater than" and not an exact
      // number.
      expect(Number(inserted), table).toBeGreaterThan(newest);
    }
  });

  it('still follows the links of the rebuilt tables: deletes cascade and clear as before', async () => {
    const db = await oldDatabase();
    migrate(db);
    const report = db
      .prepare('SELECT id, project_id, assigned_to_id FROM reports WHERE assigned_to_id IS NOT NULL LIMIT 1')
      .get() as { id: number; project_id: number; assigned_to_id: number } | undefined;
    if (!report) throw new Error('the demo data has an assigned report');
    const session = db.prepare('SELECT account_id FROM sessions').pluck().get() as number;

    // Covers both kinds of link: an account's deletion clears assigned_to_id on reports but
    // removes its sessions, and a project's deletion takes its reports, folders and settings
    // along.
    db.prepare('DELETE FROM accounts WHERE id = ?').run(report.assigned_to_id);
    db.prepare('DELETE FROM accounts WHERE id = ?').run(session);
    db.prepare('DELETE FROM projects WHERE id = ?').run(report.project_id);

    const count = (sql: string, id: number): number => db.prepare(sql).pluck().get(id) as number;
    expect(count('SELECT count(*) FROM reports WHERE project_id = ?', report.project_id)).toBe(0);
    expect(count('SELECT count(*) FROM folders WHERE owner_project_id = ?', report.project_id)).toBe(0);
    expect(count('SELECT count(*) FROM project_settings WHERE project_id = ?', report.project_id)).toBe(0);
    expect(count('SELECT count(*) FROM sessions WHERE account_id = ?', session)).toBe(0);
    expect(count('SELECT count(*) FROM reports WHERE assigned_to_id = ?', report.assigned_to_id)).toBe(0);
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });

  it('stops and changes nothing when a row points at a row that does not exist', async () => {
    const db = await oldDatabase();
    // Enforcement has to be off for this update, since SQLite would otherwise reject a project id
    // that does not exist.
    db.pragma('foreign_keys = OFF');
    db.prepare(`UPDATE reports SET project_id = 999999 WHERE id = (SELECT min(id) FROM reports)`).run();
    db.pragma('foreign_keys = ON');
    const schemaBefore = schema(db);

    expect(() => {
      migrate(db);
    }).toThrow(/broken references, the first in reports/);

    // user_version is set in the same transaction as the rebuild, so the failed check rolls both
    // back and the version stays at 3.
    expect(db.pragma('user_version', { simple: true })).toBe(REUSING_VERSION);
    expect(schema(db)).toEqual(schemaBefore);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('builds a fresh database straight to the latest version', () => {
    const { db } = scratchDatabase();
    migrate(db);
    const tables = schema(db).filter((entry) => entry.type === 'table');
    const reusing = tables.filter((entry) => (entry.sql ?? '').includes(INTEGER_KEY)).map((entry) => entry.name);
    expect(reusing).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const version = db.pragma('user_version', { simple: true });
    // A second run finds the version already at its target, so the loop in migrate applies no
    // step.
    migrate(db);
    expect(db.pragma('user_version', { simple: true })).toBe(version);
  });
});
