/*
 * Describes the stages of a password change or reset, which share the same states. Loading follows
 * each request and leads to success or to an error with a message; success carries no data, so it
 * does not say which kind of request it answers.
 */
import type { Equatable } from '@/models/equality';

export type ChangePasswordState =
  ChangePasswordInitial | ChangePasswordLoading | ChangePasswordSuccess | ChangePasswordError;

export class ChangePasswordInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ChangePasswordInitial';
  }
}

export class ChangePasswordLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ChangePasswordLoading';
  }
}

export class ChangePasswordSuccess implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ChangePasswordSuccess';
  }
}

/**
 * The one text is stored as message and can also be read as error.
 */
export class ChangePasswordError implements Equatable {
  constructor(readonly message: string) {}

  get props(): readonly unknown[] {
    return [this.message];
  }

  /** The failure text under the name the shared submit feedback reads. */
  get error(): string {
    return this.message;
  }

  toString(): string {
    return `ChangePasswordError { message: ${this.message} }`;
  }
}
