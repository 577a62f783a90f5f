import type { Account } from '@/models/account';
import type { Equatable } from '@/models/equality';

export type UsersListState = UsersListInitial | UsersListLoaded | UsersListError;

/** Nothing loaded yet, or a first page under way: every `LoadUsers` passes through it. */
export class UsersListInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'UsersListInitial';
  }
}

/** One page of accounts; `next` is the link to the following page, absent on the last one. */
export class UsersListLoaded implements Equatable {
  constructor(
    readonly accounts: readonly Account[],
    readonly next: string | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.accounts, this.next];
  }

  toString(): string {
    return `UsersListLoaded { accounts: ${this.accounts.length} }`;
  }
}

export class UsersListError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `UsersListError {error: ${this.error} }`;
  }
}
