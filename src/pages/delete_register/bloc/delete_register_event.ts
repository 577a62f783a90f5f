/*
 * Carries the id of the register to delete and exposes it in props and debug text.
 */
import type { Equatable } from '@/models/equality';

export class DeleteRegisterButtonPressed implements Equatable {
  constructor(readonly id: number) {}

  get props(): readonly unknown[] {
    return [this.id];
  }

  toString(): string {
    return `DeleteRegisterButtonPressed { id: ${this.id} }`;
  }
}
