import { stmt, type Db } from '../db/connection';

export interface FolderRow {
  id: number;
  name: string;
  parent_id: number | null;
  project_id: number | null;
  owner_project_id: number;
}

export function folderById(db: Db, id: number): FolderRow | undefined {
  return stmt(db, 'SELECT id, name, parent_id, project_id, owner_project_id FROM folders WHERE id = ?').get(id) as
    FolderRow | undefined;
}
