import type { Equatable } from '@/models/equality';
import type { Report } from '@/models/report';

export type ReportState = ReportStateInitial | ReportStateInProgress | ReportStateSuccess | ReportStateFailure;

export class ReportStateInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ReportStateInitial';
  }
}

export class ReportStateInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'ReportStateInProgress';
  }
}

/**
 * The report as the service returned it. The key holds the report, so that each changed copy goes out even when
 * it arrives straight after another one (two saves in flight at once).
 */
export class ReportStateSuccess implements Equatable {
  constructor(readonly report: Report) {}

  get props(): readonly unknown[] {
    return [this.report];
  }

  toString(): string {
    return `Report { report: ${String(this.report.id)} }`;
  }
}

export class ReportStateFailure implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ReportError { error: ${this.error} }`;
  }
}
