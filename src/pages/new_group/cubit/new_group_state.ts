/*
 * Describes where the saving of a group stands, as a union of four classes: untouched, running,
 * saved or failed. The last two carry the returned group or the error text, and props lists that
 * data for comparison.
 */
import type { Equatable } from '@/models/equality';
import type { Group } from '@/models/group';

export type NewGroupState = NewGroupInitial | NewGroupInProgress | NewGroupSuccess | NewGroupFailure;

export class NewGroupInitial implements Equatable {
  /**
   * No data to compare, so the class alone identifies this state.
   */
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewGroupInitial';
  }
}

export class NewGroupInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'NewGroupInProgress';
  }
}

/** The group as the service returned it. */
export class NewGroupSuccess implements Equatable {
  constructor(readonly group: Group) {}

  get props(): readonly unknown[] {
    return [this.group];
  }

  /**
   * Shortens the group to its id, so a group with id 7 prints as "NewGroupSuccess { group: 7 }".
   */
  toString(): string {
    return `NewGroupSuccess { group: ${String(this.group.id)} }`;
  }
}

export class NewGroupFailure implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `NewGroupFailure { error: ${this.error} }`;
  }
}
