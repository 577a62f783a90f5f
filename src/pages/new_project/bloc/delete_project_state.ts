/*
 * Defines the stages of a deletion as four classes joined in one union. Each lists in `props` the
 * values that distinguish its instances, so only the failure, which carries a text, has an entry
 * there.
 */
import type { Equatable } from '@/models/equality';

export type DeleteProjectState =
  InitialDeleteProjectState | DeleteProjectLoading | DeleteProjectSuccess | DeleteProjectError;

export class InitialDeleteProjectState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialDeleteProjectState';
  }
}

export class DeleteProjectLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteProjectLoading';
  }
}

export class DeleteProjectSuccess implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteProjectSuccess';
  }
}

/**
 * `error` is the text that `errorText` made from the caught error.
 */
export class DeleteProjectError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `DeleteProjectError { error ${this.error}}`;
  }
}
