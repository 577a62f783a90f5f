/*
 * Describes the stages of loading one level of folders, from nothing asked yet to a list or an
 * error. FoldersCubit emits these states and the folder list chooses its view by class.
 */
import type { Equatable } from '@/models/equality';
import type { Folder } from '@/models/folder';

export type FoldersState = FoldersInitial | FoldersInProgress | FoldersSuccess | FoldersError;

export class FoldersInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'FoldersInitial';
  }
}

export class FoldersInProgress implements Equatable {
  /**
   * Empty, as in FoldersInitial, so props alone cannot tell the two states apart; the class has to
   * count too.
   */
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'FoldersInProgress';
  }
}

/** One level of folders in the service's order. */
export class FoldersSuccess implements Equatable {
  constructor(readonly folders: readonly Folder[]) {}

  get props(): readonly unknown[] {
    return [this.folders];
  }

  toString(): string {
    return `FoldersSuccess { folders: ${this.folders.length} }`;
  }
}

export class FoldersError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `FoldersError { error: ${this.error} }`;
  }
}
