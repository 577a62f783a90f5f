/*
 * Reads and writes the tree of groups, in which a row without a parent is a customer and its
 * children are portfolios. Two row shapes share the same columns and differ only in how they
 * count, and the reader's scope picks one. The scoped shape reads the scope inside its SELECT
 * list, so queries on it must also bind the scope's parameters. Writes keep the folded search key
 * in step with the name, since filtering and ordering rely on it.
 */
import type { Scope } from './scope';
import type { Db } from '../db/connection';
import { computed, integer, nullableInteger, nullableText, rowShape, text, type RowOfShape } from './columns';
import { insertRow, selectPage, selectRows, updateRow, type RowsPage, type RowWindow } from './rows';
import { searchKey } from './search_key';
import { scopeIn, scopeParams, SqlFilter } from './sql_filter';

/** A group with its counts of portfolios and projects (a customer counts its portfolios' projects). */
function groupShape(scoped: boolean) {
  const visible = (column: string, kind: keyof Scope): string => (scoped ? ` AND ${scopeIn(column, kind)}` : '');
  // The two terms of projects_count serve both levels: a portfolio with 3 projects and no child
  // groups gives 3 + 0, while a customer with no projects of its own and portfolios holding 3 and
  // 2 gives 0 + 5.
  return rowShape('groups', 'g', {
    id: integer,
    name: text,
    search_key: text,
    image: nullableText,
    parent_id: nullableInteger,
    subgroups_count: computed(
      integer,
      `(SELECT count(*) FROM groups c WHERE c.parent_id = g.id${visible('c.id', 'groups')})`,
    ),
    projects_count: computed(
      integer,
      `(SELECT count(*) FROM projects p WHERE p.group_id = g.id${visible('p.id', 'projects')})
      + (SELECT count(*) FROM groups c JOIN projects p ON p.group_id = c.id
         WHERE c.parent_id = g.id${visible('p.id', 'projects')})`,
    ),
  });
}

// Staff count everything; an outside user counts only what their scope lets them see.
const ALL_GROUPS = groupShape(false);
const SCOPED_GROUPS = groupShape(true);

export type GroupRow = RowOfShape<typeof ALL_GROUPS>;

const shapeFor = (scope: Scope | null): typeof ALL_GROUPS => (scope === null ? ALL_GROUPS : SCOPED_GROUPS);

export interface GroupCriteria {
  /** the customer whose portfolios are listed; the customers when absent */
  parent: number | undefined;
  /** part of the name, accents and case aside */
  text: string | undefined;
}

export function listGroups(
  db: Db,
  criteria: GroupCriteria,
  scope: Scope | null,
  window: RowWindow,
): RowsPage<GroupRow> {
  const filter = new SqlFilter();
  if (criteria.parent === undefined) filter.add('g.parent_id IS NULL');
  else filter.add('g.parent_id = @parent', { parent: criteria.parent });
  // Both sides are folded by searchKey: "AFÉ" becomes "afe", which instr finds at position 2 of
  // "cafe"; 0 means no match.
  if (criteria.text !== undefined) filter.add('instr(g.search_key, @q) > 0', { q: searchKey(criteria.text) });
  filter.scoped(scope, 'g.id', 'groups');
  // The scope's parameters are for the counts in the SELECT list; selectPage binds only the
  // filter's own to its count(*) query.
  return selectPage(db, shapeFor(scope), { filter, order: 'g.search_key, g.id', window, params: scopeParams(scope) });
}

/**
 * The scope narrows the counts here, not which groups come back. An id without a row is simply
 * absent from the map.
 */
export function groupsByIds(db: Db, ids: readonly number[], scope: Scope | null): Map<number, GroupRow> {
  if (ids.length === 0) return new Map();
  const rows = selectRows(db, shapeFor(scope), 'WHERE g.id IN (SELECT value FROM json_each(@ids))', {
    ids: JSON.stringify([...new Set(ids)]),
    ...scopeParams(scope),
  });
  return new Map(rows.map((row) => [row.id, row]));
}

export function groupById(db: Db, id: number, scope: Scope | null): GroupRow | undefined {
  return groupsByIds(db, [id], scope).get(id);
}

/** The customer's first portfolio in name order, if it has one. */
export function firstPortfolioOf(db: Db, customerId: number): GroupRow | undefined {
  return selectRows(db, ALL_GROUPS, 'WHERE g.parent_id = ? ORDER BY g.search_key, g.id LIMIT 1', customerId)[0];
}

export function insertGroup(db: Db, group: { name: string; parentId: number | null; image: string | null }): number {
  return insertRow(db, ALL_GROUPS, {
    name: group.name,
    search_key: searchKey(group.name),
    image: group.image,
    parent_id: group.parentId,
  });
}

export function updateGroup(db: Db, id: number, changes: { name?: string; image?: string }): void {
  // An absent change must leave no key behind, because updateRow writes each key it is given, even
  // one holding undefined.
  updateRow(db, ALL_GROUPS, id, {
    ...(changes.name === undefined ? {} : { name: changes.name, search_key: searchKey(changes.name) }),
    ...(changes.image === undefined ? {} : { image: changes.image }),
  });
}
