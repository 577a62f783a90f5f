import { fieldRecord } from '@/models/field_record';
import { int, readFields, text, type FieldInit } from '@/models/fields';
import { pagedResponse } from '@/models/paged_response';

const folderFields = {
  id: int('id'),
  name: text('name'),
  /** Id of the enclosing folder; absent at the project's top level. */
  parent: int('parent'),
};

export type FolderFields = FieldInit<typeof folderFields>;

/** A folder of a project's reports; folders nest through `parent`. */
export class Folder extends fieldRecord(folderFields) {
  static readonly fromJson = (json: unknown): Folder => new Folder(readFields(folderFields, json));
}

export class FoldersResponse extends pagedResponse(Folder.fromJson) {
  static readonly fromJson = (json: unknown): FoldersResponse => new FoldersResponse(FoldersResponse.readPage(json));
}
