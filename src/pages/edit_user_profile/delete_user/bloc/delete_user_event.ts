/*
 * Defines the removal's one event, which carries the account id and exposes it through `props` and
 * its debug text.
 */
import type { Equatable } from '@/models/equality';

export type DeleteUserEvent = DeleteUserButtonPressed;

export class DeleteUserButtonPressed implements Equatable {
  constructor(readonly userId: number) {}

  get props(): readonly unknown[] {
    return [this.userId];
  }

  toString(): string {
    return `DeleteUserButtonPressed { userId: ${this.userId} }`;
  }
}
