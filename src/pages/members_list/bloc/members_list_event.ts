import type { Equatable } from '@/models/equality';

export type MembersListEvent =
  FetchProjectMembers | FetchGroupMembers | AddRemoveProjectMembers | AddRemoveGroupMembers;

export class FetchProjectMembers implements Equatable {
  constructor(readonly projectId: number) {}

  get props(): readonly unknown[] {
    return [this.projectId];
  }

  toString(): string {
    return `FetchProjectMembers { projectId: ${this.projectId} }`;
  }
}

/** The members of a customer or portfolio; `projectId` holds the group's id. */
export class FetchGroupMembers implements Equatable {
  constructor(readonly projectId: number) {}

  get props(): readonly unknown[] {
    return [this.projectId];
  }

  toString(): string {
    return `FetchGroupMembers { projectId: ${this.projectId} }`;
  }
}

/** Makes a non-member of the project a member, and a member a non-member. */
export class AddRemoveProjectMembers implements Equatable {
  constructor(
    readonly userId: number,
    readonly projectId: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.userId, this.projectId];
  }

  toString(): string {
    return `AddGroupMembers { userId: ${this.userId}, projectId: ${this.projectId} }`;
  }
}

/** Makes a non-member of the group a member, and a member a non-member. */
export class AddRemoveGroupMembers implements Equatable {
  constructor(
    readonly userId: number,
    readonly groupId: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.userId, this.groupId];
  }

  toString(): string {
    return `AddGroupMembers { userId: ${this.userId}, groupId: ${this.groupId} }`;
  }
}
