/*
 * Reads and creates report categories. The search key is derived from the name on insert, and the
 * list search passes its text through the same function, so both sides are compared in the same
 * form. The whole-table map serves nesting, while the list function serves filtered pages.
 */
import type { Db } from '../db/connection';
import { integer, nullableInteger, nullableText, rowShape, text, type RowOfShape } from './columns';
import { insertRow, selectPage, selectRows, type RowsPage, type RowWindow } from './rows';
import { searchKey } from './search_key';
import { SqlFilter } from './sql_filter';

const CATEGORY = rowShape('report_categories', 'c', {
  id: integer,
  name: text,
  search_key: text,
  identifier: text,
  icon: nullableText,
  enabled: integer,
  parent_id: nullableInteger,
});

export type CategoryRow = RowOfShape<typeof CATEGORY>;

/** The whole (small) table, so that parent chains nest without further queries. */
export function allCategories(db: Db): Map<number, CategoryRow> {
  return new Map(selectRows(db, CATEGORY, '').map((row) => [row.id, row]));
}

/** "parent" narrows to the sub-categories of a category, "name" to names containing the text. */
export function listCategories(
  db: Db,
  criteria: { parent: number | undefined; name: string | undefined },
  window: RowWindow,
): RowsPage<CategoryRow> {
  const filter = new SqlFilter();
  if (criteria.parent !== undefined) filter.add('c.parent_id = @parent', { parent: criteria.parent });
  // instr looks for a plain substring, so `%` and `_` in the text are not wildcards as they would
  // be with LIKE.
  if (criteria.name !== undefined) filter.add('instr(c.search_key, @name) > 0', { name: searchKey(criteria.name) });
  return selectPage(db, CATEGORY, { filter, order: 'c.id', window });
}

/**
 * A new category starts enabled. No parent is set here, and a change of name elsewhere must also
 * renew search_key.
 */
export function insertCategory(db: Db, category: { name: string; identifier: string; icon: string | null }): number {
  return insertRow(db, CATEGORY, {
    name: category.name,
    search_key: searchKey(category.name),
    identifier: category.identifier,
    icon: category.icon,
    enabled: 1,
  });
}
