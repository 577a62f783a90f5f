/*
 * Describes the creation of one account as a single state at a time: idle, running, created or
 * refused. A result and an error therefore cannot be present together, and a new attempt starts
 * from a loading state that carries neither.
 */
import type { Account } from '@/models/account';
import type { Equatable } from '@/models/equality';

export type NewUserState = NewUserInitial | NewUserLoading | NewUserSuccess | NewUserError;

export class NewUserInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewUserInitial';
  }
}

export class NewUserLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewUserLoading';
  }
}

/** The account the service created. */
export class NewUserSuccess implements Equatable {
  constructor(readonly account: Account) {}

  get props(): readonly unknown[] {
    return [this.account];
  }

  toString(): string {
    // Writes only the id: account 12 gives "accountId: 12", and one without an id gives "ninguno".
    return `NewUserSuccess { accountId: ${this.account.id ?? 'ninguno'} }`;
  }
}

export class NewUserError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `NewUserError { error: ${this.error} }`;
  }
}
