import type { Equatable } from '@/models/equality';
import type { Role } from '@/helpers/roles';

export type UsersListEvent = LoadUsers | LoadMoreUsers;

/** The roles the users list shows: the company's people and the customers' accounts, so members can be made. */
export const listedRoles: readonly Role[] = ['ADMIN', 'STAFF', 'EXTERNAL'];

/** The first page of the accounts of the listed roles. */
export class LoadUsers implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoadUsers';
  }
}

/** A further page; `page` is the list's "next" link exactly as the service gave it. */
export class LoadMoreUsers implements Equatable {
  constructor(readonly page: string) {}

  get props(): readonly unknown[] {
    return [this.page];
  }

  toString(): string {
    return `LoadMoreUsers: { page: ${this.page} }`;
  }
}
