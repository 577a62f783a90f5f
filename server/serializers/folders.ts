/*
 * Turns a folder row into JSON, leaving its parent as an id.
 */
import type { FolderRow } from '../store/folders';

export interface FolderJson {
  id: number;
  name: string;
  parent: number | null;
}

export function folderJson(row: FolderRow): FolderJson {
  return { id: row.id, name: row.name, parent: row.parent_id };
}
