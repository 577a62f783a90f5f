import { stmt, type Db } from '../db/connection';

export interface CategoryRow {
  id: number;
  name: string;
  identifier: string;
  icon: string | null;
  enabled: number;
  parent_id: number | null;
}

/** The whole (small) table, so that parent chains nest without further queries. */
export function allCategories(db: Db): Map<number, CategoryRow> {
  const rows = stmt(
    db,
    'SELECT id, name, identifier, icon, enabled, parent_id FROM report_categories',
  ).all() as CategoryRow[];
  return new Map(rows.map((row) => [row.id, row]));
}
