import type { Account } from '@/models/account';
import type { Equatable } from '@/models/equality';

export type MembersListState = InitialMembersListState | LoadedMembersListState | ErrorMembersListState;

/** Whose members a state holds: a group (customer or portfolio) or a project. */
export class MembersOwner implements Equatable {
  constructor(
    readonly kind: 'group' | 'project',
    readonly id: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.kind, this.id];
  }
}

export class InitialMembersListState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialMembersListState';
  }
}

/**
 * The members of `owner`, in the service's order. The unit is shared by every members screen, so a state names
 * its owner: a screen never shows, nor acts on, another owner's members.
 */
export class LoadedMembersListState implements Equatable {
  constructor(
    readonly members: readonly Account[],
    readonly owner: MembersOwner,
  ) {}

  get props(): readonly unknown[] {
    return [this.members, this.owner];
  }

  toString(): string {
    return `LoadedMembersListState { members: ${this.members.length}`;
  }
}

export class ErrorMembersListState implements Equatable {
  constructor(
    readonly error: string,
    readonly owner: MembersOwner,
  ) {}

  get props(): readonly unknown[] {
    return [this.error, this.owner];
  }

  toString(): string {
    return `ErrorMembersListState { error: ${this.error} }`;
  }
}
