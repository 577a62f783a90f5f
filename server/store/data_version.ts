import { rawRow, type Db } from '../db/connection';

/**
 * A text that changes whenever the data may have changed: SQLite's count of rows this connection has inserted,
 * updated or deleted, and its counter of commits by other connections (another service on the same folder, a
 * tool). Equal texts mean the same data, so an answer built from it can be given again.
 */
export function dataVersion(db: Db): string {
  const [otherCommits, ownChanges] =
    rawRow(db, 'SELECT data_version, total_changes() FROM pragma_data_version', []) ?? [];
  return `${String(otherCommits)}.${String(ownChanges)}`;
}
