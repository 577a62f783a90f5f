import type { Scope } from '../auth/access';
import { rawRows, stmt, type Db } from '../db/connection';
import { scopeAnd, scopeParams } from './sql_filter';

export interface GroupRow {
  id: number;
  name: string;
  image: string | null;
  parent_id: number | null;
  subgroups_count: number;
  projects_count: number;
}

/** Groups with their counts of portfolios and projects (a customer counts its portfolios' projects). */
export function groupSelect(scope: Scope | null): string {
  return `SELECT g.id, g.name, g.image, g.parent_id,
    (SELECT count(*) FROM groups c WHERE c.parent_id = g.id${scopeAnd(scope, 'c.id', 'groups')}) AS subgroups_count,
    (SELECT count(*) FROM projects p WHERE p.group_id = g.id${scopeAnd(scope, 'p.id', 'projects')})
      + (SELECT count(*) FROM groups c JOIN projects p ON p.group_id = c.id
         WHERE c.parent_id = g.id${scopeAnd(scope, 'p.id', 'projects')}) AS projects_count
    FROM groups g`;
}

/** The groups that groupSelect followed by `rest` (WHERE, ORDER BY, LIMIT) finds. */
export function selectGroups(db: Db, scope: Scope | null, rest: string, params: Record<string, unknown>): GroupRow[] {
  return rawRows(db, `${groupSelect(scope)} ${rest}`, { ...params, ...scopeParams(scope) }).map((values) => {
    const [id, name, image, parent_id, subgroups_count, projects_count] = values as [
      number,
      string,
      string | null,
      number | null,
      number,
      number,
    ];
    return { id, name, image, parent_id, subgroups_count, projects_count };
  });
}

export function groupsByIds(db: Db, ids: readonly number[], scope: Scope | null): Map<number, GroupRow> {
  if (ids.length === 0) return new Map();
  const rows = selectGroups(db, scope, 'WHERE g.id IN (SELECT value FROM json_each(@ids))', {
    ids: JSON.stringify([...new Set(ids)]),
  });
  return new Map(rows.map((row) => [row.id, row]));
}

export function groupById(db: Db, id: number, scope: Scope | null): GroupRow | undefined {
  return groupsByIds(db, [id], scope).get(id);
}

export interface GroupBase {
  id: number;
  parent_id: number | null;
  image: string | null;
}

export function groupBase(db: Db, id: number): GroupBase | undefined {
  return stmt(db, 'SELECT id, parent_id, image FROM groups WHERE id = ?').get(id) as GroupBase | undefined;
}
