import type { Equatable } from '@/models/equality';
import { initFields, int, readFields, text, writeFields, type FieldInit } from '@/models/fields';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';

const folderFields = {
  id: int('id'),
  name: text('name'),
  parent: int('parent'),
};

export type FolderFields = FieldInit<typeof folderFields>;

/** A folder of a project's reports; `parent` is the enclosing folder, absent at the top level. */
export class Folder implements Equatable {
  static readonly fromJson = (json: unknown): Folder => new Folder(readFields(folderFields, json));

  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly parent: number | undefined;

  constructor(fields: FolderFields = {}) {
    initFields(this, folderFields, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.parent];
  }

  toJson(): JsonObject {
    return writeFields(folderFields, this);
  }
}

export class FoldersResponse extends pagedResponse(Folder.fromJson) {
  static readonly fromJson = (json: unknown): FoldersResponse => new FoldersResponse(FoldersResponse.readPage(json));
}
