import type { Equatable } from '@/models/equality';

export type ResponsibleUsersEvent = LoadResponsibleUsers;

/** Every page of the company's staff users, from the first one. */
export class LoadResponsibleUsers implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoadResponsibleUsers';
  }
}
