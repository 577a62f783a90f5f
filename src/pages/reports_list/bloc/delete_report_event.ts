/*
 * Carries the id of the report to delete, which is also its one entry in `props`.
 */
import type { Equatable } from '@/models/equality';

export class DeleteReportButtonPressed implements Equatable {
  constructor(readonly reportId: number) {}

  get props(): readonly unknown[] {
    return [this.reportId];
  }

  toString(): string {
    return `DeleteReportButtonPressed { reportId: ${this.reportId} }`;
  }
}
