/*
 * Models the progress of loading a project's registers as four classes joined in one union. A
 * consumer tells them apart with instanceof and can reach the registers or the error text only
 * after narrowing. Each class lists its payload in props, and the two without a payload return an
 * empty list.
 */
import type { Equatable } from '@/models/equality';
import type { Register } from '@/models/register';

export type LoadRegistersProjectState =
  | LoadRegistersProjectInitial
  | LoadRegistersProjectInProgress
  | LoadRegistersProjectSuccess
  | LoadRegistersProjectFailure;

export class LoadRegistersProjectInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoadRegistersProjectInitial';
  }
}

export class LoadRegistersProjectInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoadRegistersProjectInProgress';
  }
}

export class LoadRegistersProjectSuccess implements Equatable {
  constructor(readonly registers: readonly Register[]) {}

  get props(): readonly unknown[] {
    return [this.registers];
  }

  toString(): string {
    // Prints how many registers were loaded, not their contents: three give
    // `LoadRegistersProjectSuccess { registers: 3 }`.
    return `LoadRegistersProjectSuccess { registers: ${this.registers.length} }`;
  }
}

export class LoadRegistersProjectFailure implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `LoadRegistersProjectFailure { error: ${this.error} }`;
  }
}
