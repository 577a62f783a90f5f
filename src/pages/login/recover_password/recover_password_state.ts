/*
 * The steps of a recovery request, told apart by class: listeners test them with `instanceof`. A
 * request goes from sending to success or error, so two failures in a row have a sending state
 * between them. Just the error state carries data, which the dialog turns into the text of its
 * snack bar.
 */
import type { Equatable } from '@/models/equality';
import type { HttpError } from '@/repository/http_error';

export type RecoverPasswordState =
  InitialRecoverPasswordState | SendingRecoverPasswordState | SuccessRecoverPasswordState | ErrorRecoverPasswordState;

export class InitialRecoverPasswordState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialRecoverPasswordState';
  }
}

export class SendingRecoverPasswordState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'SendingRecoverPasswordState';
  }
}

export class SuccessRecoverPasswordState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'SuccessRecoverPasswordState';
  }
}

/** The HTTP client's error: its kind and, when the service answered, the status and decoded body. */
export class ErrorRecoverPasswordState implements Equatable {
  constructor(readonly error: HttpError) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    // Writes the message alone, not the whole error with its decoded body.
    return `ErrorRecoverPasswordState { error: ${this.error.message} }`;
  }
}
