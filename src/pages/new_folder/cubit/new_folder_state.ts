/*
 * Models the saving of a folder as a union of four classes: not started, under way, saved with the
 * returned folder, or failed with a text. Each lists its fields in props for comparison.
 */
import type { Equatable } from '@/models/equality';
import type { Folder } from '@/models/folder';

export type NewFolderState = NewFolderInitial | NewFolderInProgress | NewFolderSuccess | NewFolderFailure;

export class NewFolderInitial implements Equatable {
  /**
   * Empty because the class has no data that could tell two instances apart.
   */
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewFolderInitial';
  }
}

export class NewFolderInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewFolderInProgress';
  }
}

export class NewFolderSuccess implements Equatable {
  constructor(readonly folder: Folder) {}

  get props(): readonly unknown[] {
    return [this.folder];
  }

  /**
   * Prints only the id, while props holds the whole folder; a missing id prints as "undefined".
   */
  toString(): string {
    return `NewFolderSuccess { folder: ${String(this.folder.id)} }`;
  }
}

export class NewFolderFailure implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `NewFolderFailure { error: ${this.error} }`;
  }
}
