/*
 * Defines the four states of a removal as separate classes, so that listeners can tell them apart
 * with `instanceof`. Only the error carries data; the others return empty `props`.
 */
import type { Equatable } from '@/models/equality';

export type DeleteUserState = DeleteUserInitial | DeleteUserLoading | DeleteUserSuccess | DeleteUserError;

export class DeleteUserInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteUserInitial';
  }
}

export class DeleteUserLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteUserLoading';
  }
}

export class DeleteUserSuccess implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteUserSuccess';
  }
}

export class DeleteUserError implements Equatable {
  /**
   * The text is ready to show: the unit has already passed the caught error through `errorText`.
   */
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `DeleteUserError { error: ${this.error} }`;
  }
}
