import type { Equatable } from '@/models/equality';
import type { Role } from '@/utils/roles';

export type UsersListEvent = LoadUsers | LoadMoreUsers;

/** The roles a responsible person is chosen among: the company's administrators and staff. */
export const assigneeRoles: readonly Role[] = ['ADMIN', 'STAFF'];
/** The roles the users list shows: the company's people and the customers' accounts, so members can be made. */
export const listedRoles: readonly Role[] = ['ADMIN', 'STAFF', 'EXTERNAL'];

/** The first page of the accounts of these roles (by default the assignees). */
export class LoadUsers implements Equatable {
  constructor(readonly roles: readonly Role[] = assigneeRoles) {}

  get props(): readonly unknown[] {
    return [this.roles];
  }

  toString(): string {
    return 'LoadUsers';
  }
}

/**
 * A further page; `page` is the list's "next" link exactly as the service gave it, `roles` those of the first
 * page, since the page number counts pages of that same list.
 */
export class LoadMoreUsers implements Equatable {
  constructor(
    readonly page: string,
    readonly roles: readonly Role[] = assigneeRoles,
  ) {}

  get props(): readonly unknown[] {
    return [this.page, this.roles];
  }

  toString(): string {
    return `LoadMoreUsers: { page: ${this.page} }`;
  }
}
