import type { Equatable } from '@/models/equality';

export type UsersListEvent = LoadUsers | LoadMoreUsers;

/** The first page of the company's own users (administrators and staff). */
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
