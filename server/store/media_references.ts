import { stmt, type Db } from '../db/connection';

/** Every column that names a stored file, as table and column. */
export const FILE_COLUMNS = [
  ['accounts', 'picture'],
  ['groups', 'image'],
  ['projects', 'image'],
  ['report_categories', 'icon'],
  ['reports', 'sketch'],
  ['reports', 'file'],
  ['registers', 'sign'],
  ['register_photos', 'photo'],
] as const;

const RELEASED = 'released_files';

/**
 * Makes this connection note every file name that a row stops naming, whether the row is deleted (also by a
 * cascade) or its column changed. The notes live in a temporary table, so they commit or roll back with the
 * change that made them, and a connection that ends forgets them (the start-up sweep takes over).
 */
export function noteReleasedFiles(db: Db): void {
  const triggers = FILE_COLUMNS.map(
    ([table, column]) => `
      CREATE TEMP TRIGGER IF NOT EXISTS release_${table}_${column}_on_delete AFTER DELETE ON main.${table}
      WHEN OLD.${column} IS NOT NULL
      BEGIN INSERT INTO ${RELEASED} (name) VALUES (OLD.${column}); END;
      CREATE TEMP TRIGGER IF NOT EXISTS release_${table}_${column}_on_update AFTER UPDATE OF ${column} ON main.${table}
      WHEN OLD.${column} IS NOT NULL AND OLD.${column} IS NOT NEW.${column}
      BEGIN INSERT INTO ${RELEASED} (name) VALUES (OLD.${column}); END;`,
  );
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${RELEASED} (name TEXT NOT NULL);${triggers.join('')}`);
}

const NAMED_NOWHERE = FILE_COLUMNS.map(
  ([table, column]) => `NOT EXISTS (SELECT 1 FROM main.${table} WHERE ${column} = released.name)`,
).join(' AND ');

/**
 * Takes the noted names, committed by now, and answers those that no row names any more (a file may be named
 * by several rows, as the demo photos are).
 */
export function takeReleasedFiles(db: Db): string[] {
  return db.transaction(() => {
    const names = (
      stmt(db, `SELECT DISTINCT name FROM temp.${RELEASED} AS released WHERE ${NAMED_NOWHERE}`).all() as {
        name: string;
      }[]
    ).map((row) => row.name);
    stmt(db, `DELETE FROM temp.${RELEASED}`).run();
    return names;
  })();
}

/** Every file name some row holds. */
export function referencedFiles(db: Db): Set<string> {
  const union = FILE_COLUMNS.map(
    ([table, column]) => `SELECT ${column} AS name FROM main.${table} WHERE ${column} IS NOT NULL`,
  ).join(' UNION ');
  return new Set((db.prepare(union).all() as { name: string }[]).map((row) => row.name));
}
