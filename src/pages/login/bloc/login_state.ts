import type { Equatable } from '@/models/equality';
import type { Authentication } from '@/models/account';

export type LoginState = LoginInitial | LoginLoading | LoginSuccess | LoginFailure;

export class LoginInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoginInitial';
  }
}

export class LoginLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoginLoading';
  }
}

/** Any two successes compare equal; the session takes the authentication from here. */
export class LoginSuccess implements Equatable {
  constructor(readonly authentication: Authentication) {}

  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoginSuccess';
  }
}

/** `error` is the failure's text as the user sees it. */
export class LoginFailure implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}
