import { rawRow, stmt, type Db } from '../db/connection';
import type { ColumnList, RowOf, RowShape } from './columns';
import type { SqlFilter } from './sql_filter';

/** The part of a page request the store needs. */
export interface RowWindow {
  size: number;
  offset: number;
}

export interface RowsPage<R> {
  count: number;
  rows: R[];
}

/** The rows that "SELECT <shape> FROM <table> <alias>" followed by `rest` (joins, WHERE, ORDER BY) finds. */
export function selectRows<L extends ColumnList>(
  db: Db,
  shape: RowShape<L>,
  rest: string,
  params: unknown = {},
): RowOf<L>[] {
  const texts = stmt(db, `SELECT ${shape.selectJson} FROM ${shape.table} ${shape.alias} ${rest}`)
    .pluck(true)
    .all(params) as string[];
  if (texts.length === 0) return [];
  return (JSON.parse(`[${texts.join(',')}]`) as unknown[][]).map(shape.decode);
}

export function selectRow<L extends ColumnList>(
  db: Db,
  shape: RowShape<L>,
  rest: string,
  params: unknown = {},
): RowOf<L> | undefined {
  const values = rawRow(db, `SELECT ${shape.select} FROM ${shape.table} ${shape.alias} ${rest}`, params);
  return values === undefined ? undefined : shape.decode(values);
}

/**
 * One page of a filtered list and the count of the whole list. `joins` may name further tables the filter
 * reads; `params` adds parameters the SELECT list itself uses.
 */
export function selectPage<L extends ColumnList>(
  db: Db,
  shape: RowShape<L>,
  query: { filter: SqlFilter; order: string; window: RowWindow; joins?: string; params?: Record<string, unknown> },
): RowsPage<RowOf<L>> {
  const from = `${query.joins ?? ''} ${query.filter.where}`;
  const { count } = stmt(db, `SELECT count(*) AS count FROM ${shape.table} ${shape.alias} ${from}`).get(
    query.filter.params,
  ) as { count: number };
  const rows = selectRows(db, shape, `${from} ORDER BY ${query.order} LIMIT @limit OFFSET @offset`, {
    ...query.params,
    ...query.filter.params,
    limit: query.window.size,
    offset: query.window.offset,
  });
  return { count, rows };
}

type StoredValues<L extends ColumnList> = Partial<Record<keyof L & string, unknown>>;

/** Some columns of a row, to write. */
export type RowChanges<R> = Partial<{ -readonly [K in keyof R]: R[K] }>;

function columnNames<L extends ColumnList>(shape: RowShape<L>, values: StoredValues<L>): string[] {
  const names = Object.keys(values);
  for (const name of names) {
    if (!shape.stored.has(name)) throw new Error(`${shape.table} has no stored column ${name}`);
  }
  return names;
}

/** Inserts a row with the given stored columns (names from the shape only) and answers its id. */
export function insertRow<L extends ColumnList>(db: Db, shape: RowShape<L>, values: StoredValues<L>): number {
  const names = columnNames(shape, values);
  const sql =
    names.length === 0
      ? `INSERT INTO ${shape.table} DEFAULT VALUES`
      : `INSERT INTO ${shape.table} (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`;
  return Number(stmt(db, sql).run(values).lastInsertRowid);
}

/** Sets the given stored columns of the row with this id; false when there is no such row. */
export function updateRow<L extends ColumnList>(
  db: Db,
  shape: RowShape<L>,
  id: number,
  values: StoredValues<L>,
): boolean {
  const names = columnNames(shape, values);
  if (names.length === 0) return stmt(db, `SELECT 1 FROM ${shape.table} WHERE id = ?`).get(id) !== undefined;
  const sql = `UPDATE ${shape.table} SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`;
  return stmt(db, sql).run({ ...values, id }).changes > 0;
}

export function deleteRow<L extends ColumnList>(db: Db, shape: RowShape<L>, id: number): boolean {
  return stmt(db, `DELETE FROM ${shape.table} WHERE id = ?`).run(id).changes > 0;
}
