/*
 * Describes the stages of a register deletion as separate classes joined in one union, so
 * listeners can tell them apart with instanceof. The unit starts in the initial state, and each
 * request then moves it to progress and on to success or failure.
 */
import type { Equatable } from '@/models/equality';

export type DeleteRegisterState =
  DeleteRegisterInitial | DeleteRegisterInProgress | DeleteRegisterSuccess | DeleteRegisterFailure;

export class DeleteRegisterInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteRegisterInitial';
  }
}

export class DeleteRegisterInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteRegisterInProgress';
  }
}

export class DeleteRegisterSuccess implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteRegisterSuccess';
  }
}

/**
 * The only state here with data: error holds text already converted from the caught value.
 */
export class DeleteRegisterFailure implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `DeleteRegisterFailure { error: ${this.error} }`;
  }
}
