import type { Account } from '@/models/account';
import type { Equatable } from '@/models/equality';

export type ResponsibleUsersState = ResponsibleUsersLoading | ResponsibleUsersLoaded | ResponsibleUsersError;

/** Nothing loaded yet: the first page is on its way. */
export class ResponsibleUsersLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ResponsibleUsersLoading';
  }
}

/** The staff users of every page received so far; `complete` once the last page has arrived. */
export class ResponsibleUsersLoaded implements Equatable {
  constructor(
    readonly accounts: readonly Account[],
    readonly complete: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.accounts, this.complete];
  }

  toString(): string {
    return `ResponsibleUsersLoaded { accounts: ${this.accounts.length}, complete: ${this.complete} }`;
  }
}

export class ResponsibleUsersError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ResponsibleUsersError { error: ${this.error} }`;
  }
}
