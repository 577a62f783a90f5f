import type { View } from '../context';
import { stmt, type Db } from '../db/connection';
import { notFound } from '../http/errors';
import { SqlFilter } from '../store/sql_filter';

/** How one kind of record is looked up by id: its SELECT, its id column, and the project column that scopes it. */
export interface RowLookup {
  readonly select: string;
  readonly idColumn: string;
  readonly projectColumn: string;
}

/**
 * The row with this id when the user may see it, as better-sqlite3 reads it (the caller names its row type);
 * 404 when it is missing or outside an outside user's scope.
 */
export function visibleRow(db: Db, view: View, lookup: RowLookup, id: number): unknown {
  const filter = new SqlFilter()
    .add(`${lookup.idColumn} = @id`, { id })
    .scoped(view.scope, lookup.projectColumn, 'projects');
  const row: unknown = stmt(db, `${lookup.select} ${filter.where}`).get(filter.params);
  if (row === undefined) throw notFound();
  return row;
}
