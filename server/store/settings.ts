/*
 * Reads and inserts key/value rows of the settings table; a key that has no row reads as undefined
 * instead of throwing.
 */
import { stmt, type Db } from '../db/connection';

/** The service's own lasting values, by key. */
export function settingValue(db: Db, key: string): string | undefined {
  return (stmt(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

export function insertSetting(db: Db, key: string, value: string): void {
  stmt(db, 'INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
}
