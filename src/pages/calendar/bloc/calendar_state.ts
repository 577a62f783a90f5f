import type { Equatable } from '@/models/equality';
import type { Report } from '@/models/report';

export type CalendarState = InitialCalendarState | LoadedReportsList | ErrorReportsList;

/** Before the first load, and again while each load runs. */
export class InitialCalendarState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialCalendarState';
  }
}

/** The reports of the range asked for, in the service's order. */
export class LoadedReportsList implements Equatable {
  constructor(readonly reports: readonly Report[]) {}

  get props(): readonly unknown[] {
    return [this.reports];
  }

  toString(): string {
    return `LoadedReportsList { reports: [${this.reports.map((report) => String(report.id)).join(', ')}] }`;
  }
}

export class ErrorReportsList implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ErrorReportsList { error: ${this.error} }`;
  }
}
