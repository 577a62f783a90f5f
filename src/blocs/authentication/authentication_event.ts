import type { Equatable } from '@/models/equality';
import type { Account, Authentication } from '@/models/account';

export type AuthenticationEvent = AppStarted | LoggedIn | LoggedOut | UpdateAccount | SessionExpired;

/** Sent once by start-up: restore the session of the stored token, if the service accepts it. */
export class AppStarted implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'AppStarted';
  }
}

/** A login or sign-up succeeded with this authentication. */
export class LoggedIn implements Equatable {
  constructor(readonly authentication: Authentication) {}

  get props(): readonly unknown[] {
    return [this.authentication];
  }

  /** Names the account only: the token never appears in a debug text. */
  toString(): string {
    return `LoggedIn { userId: ${this.authentication.user?.id ?? 'ninguno'} }`;
  }
}

export class LoggedOut implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoggedOut';
  }
}

/** The signed-in user's own profile changed. */
export class UpdateAccount implements Equatable {
  constructor(readonly account: Account) {}

  get props(): readonly unknown[] {
    return [this.account];
  }

  toString(): string {
    return `UpdateAccount { accountId: ${this.account.id ?? 'ninguno'} }`;
  }
}

/** The service refused the stored token of a signed-in session: it has ended there. */
export class SessionExpired implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'SessionExpired';
  }
}
