import type { Equatable } from '@/models/equality';
import type { RegisterPhoto } from '@/models/register_photo';

export type PhotoRegisterState = PhotoRegisterInitial | PhotoRegisterSuccess | PhotoRegisterFailure;

export class PhotoRegisterInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'PhotoRegisterInitial';
  }
}

export class PhotoRegisterSuccess implements Equatable {
  constructor(readonly photo: RegisterPhoto) {}

  get props(): readonly unknown[] {
    return [this.photo];
  }

  toString(): string {
    return `PhotoRegisterSuccess { photo: ${String(this.photo.id)} }`;
  }
}

let failuresMade = 0;

/**
 * A failed load or upload. Uploads have no progress state before them, so every failure is a state of its own:
 * the same upload refused twice still tells the user twice.
 */
export class PhotoRegisterFailure implements Equatable {
  readonly #occurrence = (failuresMade += 1);

  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error, this.#occurrence];
  }

  toString(): string {
    return `PhotoRegisterFailure { error: ${this.error} }`;
  }
}
