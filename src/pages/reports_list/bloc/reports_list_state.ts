/*
 * The states of a report list: loading, loaded with its reports, or failed with a text. Each gives
 * its data in `props`, which is empty while loading.
 */
import type { Equatable } from '@/models/equality';
import type { Report } from '@/models/report';

export type ReportsListState = InitialReportsList | LoadedReportsList | ErrorReportsList;

/** Also the state of every reload while it runs. */
export class InitialReportsList implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'InitialReportsList';
  }
}

/** The reports in the service's order. */
export class LoadedReportsList implements Equatable {
  constructor(readonly reports: readonly Report[]) {}

  get props(): readonly unknown[] {
    return [this.reports];
  }

  toString(): string {
    // Prints the count only, so a list of 100 reports stays one short line: "LoadedReportsList {
    // reports: 100 }".
    return `LoadedReportsList { reports: ${this.reports.length} }`;
  }
}

/**
 * Takes the place of a loaded list and carries no reports, so those shown before a failed reload
 * are not kept in it.
 */
export class ErrorReportsList implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `ErrorReportsList { error: ${this.error} }`;
  }
}
