/*
 * Defines what the profile editing unit can report: nothing yet, work in progress, an account, or
 * an error text. Every request goes through the loading state, and the two states that carry an
 * account share a base class for the field and its props.
 */
import type { Account } from '@/models/account';
import type { Equatable } from '@/models/equality';

export type EditUserProfileState =
  | EditUserProfileInitial
  | EditUserProfileLoading
  | EditUserProfileLoaded
  | EditUserProfileUpdated
  | EditUserProfileError;

export class EditUserProfileInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'EditUserProfileInitial';
  }
}

export class EditUserProfileLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'EditUserProfileLoading';
  }
}

/** A state that holds the account as the service last gave it: loaded or just saved. */
export abstract class EditUserProfileAccountState implements Equatable {
  constructor(readonly account: Account) {}

  get props(): readonly unknown[] {
    return [this.account];
  }
}

/**
 * The outcome of a load, kept apart from a save so that listeners can react to each with
 * instanceof.
 */
export class EditUserProfileLoaded extends EditUserProfileAccountState {
  override toString(): string {
    // An account without an id is shown as "ninguno" instead of undefined.
    return `EditUserProfileLoaded { account: ${this.account.id ?? 'ninguno'} `;
  }
}

export class EditUserProfileUpdated extends EditUserProfileAccountState {
  override toString(): string {
    return `EditUserProfileUpdated { account: ${this.account.id ?? 'ninguno'} `;
  }
}

/**
 * Stands for a failed load as well as a failed save; the text alone tells what went wrong.
 */
export class EditUserProfileError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `EditUserProfileError { error: ${this.error} }`;
  }
}
