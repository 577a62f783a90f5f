/*
 * The stages of deleting a report, which listeners tell apart by class with `instanceof`. Only the
 * failure carries data and lists it in `props`; the other three are empty there, so nothing but
 * their class distinguishes them.
 */
import type { Equatable } from '@/models/equality';

export type DeleteReportState =
  DeleteReportInitial | DeleteReportInProgress | DeleteReportSuccess | DeleteReportFailure;

export class DeleteReportInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteReportInitial';
  }
}

export class DeleteReportInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteReportInProgress';
  }
}

export class DeleteReportSuccess implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'DeleteReportSuccess';
  }
}

export class DeleteReportFailure implements Equatable {
  /**
   * A text ready for the user; the snack bar shows it unchanged.
   */
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `DeleteReportFailure { error: ${this.error} }`;
  }
}
