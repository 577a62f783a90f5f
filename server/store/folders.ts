import type { Scope } from './scope';
import type { Db } from '../db/connection';
import { integer, nullableInteger, rowShape, text, type RowOfShape } from './columns';
import { insertRow, selectPage, selectRow, updateRow, type RowsPage, type RowWindow } from './rows';
import { searchKey } from './search_key';
import { SqlFilter } from './sql_filter';

// project_id is set for a project's top-level folders only; owner_project_id is the project of every folder.
const FOLDER = rowShape('folders', 'f', {
  id: integer,
  name: text,
  sort_key: text,
  parent_id: nullableInteger,
  project_id: nullableInteger,
  owner_project_id: integer,
});

export type FolderRow = RowOfShape<typeof FOLDER>;

/** A criterion on a folder column: a value filters by it, null asks for rows where it is null. */
export type ColumnCriterion = number | null | undefined;

export function listFolders(
  db: Db,
  criteria: { project: ColumnCriterion; parent: ColumnCriterion },
  scope: Scope | null,
  window: RowWindow,
): RowsPage<FolderRow> {
  const filter = new SqlFilter();
  if (criteria.project === null) filter.add('f.project_id IS NULL');
  else if (criteria.project !== undefined) filter.add('f.project_id = @project', { project: criteria.project });
  if (criteria.parent === null) filter.add('f.parent_id IS NULL');
  else if (criteria.parent !== undefined) filter.add('f.parent_id = @parent', { parent: criteria.parent });
  filter.scoped(scope, 'f.owner_project_id', 'projects');
  return selectPage(db, FOLDER, { filter, order: 'f.sort_key, f.id', window });
}

export function folderById(db: Db, id: number): FolderRow | undefined {
  return selectRow(db, FOLDER, 'WHERE f.id = ?', id);
}

/** A top-level folder names its project; a sub-folder names its parent. Both belong to `ownerProjectId`. */
export function insertFolder(
  db: Db,
  folder: { name: string; projectId: number | null; parentId: number | null; ownerProjectId: number },
): number {
  return insertRow(db, FOLDER, {
    name: folder.name,
    sort_key: searchKey(folder.name),
    project_id: folder.projectId,
    parent_id: folder.parentId,
    owner_project_id: folder.ownerProjectId,
  });
}

export function renameFolder(db: Db, id: number, name: string): void {
  updateRow(db, FOLDER, id, { name, sort_key: searchKey(name) });
}
