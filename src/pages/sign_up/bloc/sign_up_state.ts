import type { Equatable } from '@/models/equality';
import type { Authentication } from '@/models/account';

export type SignUpState = InitialSignUpState | SignUpLoading | SignUpSuccess | SignUpFailure;

export class InitialSignUpState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialSignUpState';
  }
}

export class SignUpLoading implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'SignUpLoading';
  }
}

/** Any two successes compare equal; the session takes the authentication from here. */
export class SignUpSuccess implements Equatable {
  constructor(readonly authentication: Authentication) {}

  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'SignUpSuccess';
  }
}

/**
 * Why the sign-up failed: the HTTP client's error (its kind and, when the service answered, the status and decoded
 * body), or the reading error of an answer that does not fit.
 */
export class SignUpFailure implements Equatable {
  constructor(readonly error: Error) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `SignUpFailure { error: ${this.error.message} }`;
  }
}
