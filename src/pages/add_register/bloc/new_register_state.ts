import type { Equatable } from '@/models/equality';
import type { Register } from '@/models/register';

export type NewRegisterState = NewRegisterInitial | NewRegisterInProgress | NewRegisterSuccess | NewRegisterFailure;

export class NewRegisterInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewRegisterInitial';
  }
}

export class NewRegisterInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewRegisterInProgress';
  }
}

/** The register as the service returned it, after a load, a creation or an update. */
export class NewRegisterSuccess implements Equatable {
  constructor(readonly register: Register) {}

  get props(): readonly unknown[] {
    return [this.register];
  }

  toString(): string {
    return `NewRegisterSuccess { register: ${String(this.register.id)} }`;
  }
}

let failuresMade = 0;

/**
 * A failed call. Every failure is a state of its own: a creation goes out without a progress state before it,
 * so the same save refused twice in a row would otherwise compare equal, be dropped, and leave the user
 * without the second message.
 */
export class NewRegisterFailure implements Equatable {
  readonly #occurrence = (failuresMade += 1);

  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error, this.#occurrence];
  }

  toString(): string {
    return `NewRegisterFailure { error: ${this.error} }`;
  }
}
