import type { Equatable } from '@/models/equality';
import type { Account } from '@/models/account';

export type AuthenticationState =
  AuthenticationUninitialized | AuthenticationLoading | AuthenticationAuthenticated | AuthenticationUnauthenticated;

/** Before the session has been settled at start-up. */
export class AuthenticationUninitialized implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'AuthenticationUninitialized';
  }
}

export class AuthenticationLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'AuthenticationLoading';
  }
}

/** A user is signed in; `account` is the app's current user. */
export class AuthenticationAuthenticated implements Equatable {
  constructor(readonly account: Account) {}

  get props(): readonly unknown[] {
    return [this.account];
  }

  copyWith({ account = this.account }: { account?: Account }): AuthenticationAuthenticated {
    return new AuthenticationAuthenticated(account);
  }

  toString(): string {
    return `AuthenticationAuthenticated { accountId: ${this.account.id ?? 'ninguno'} }`;
  }
}

/** Nobody is signed in; `sessionExpired` when the service ended the session rather than the user. */
export class AuthenticationUnauthenticated implements Equatable {
  constructor(readonly sessionExpired = false) {}

  get props(): readonly unknown[] {
    return [this.sessionExpired];
  }

  toString(): string {
    return this.sessionExpired
      ? 'AuthenticationUnauthenticated { sessionExpired: true }'
      : 'AuthenticationUnauthenticated';
  }
}
