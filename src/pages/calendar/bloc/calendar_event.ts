import type { Equatable } from '@/models/equality';

export interface LoadReportsCalendarFields {
  /** First day whose reports are wanted, "yyyy-MM-dd": the lower bound of a report's start. */
  readonly startDate: string;
  /** Last day, "yyyy-MM-dd": the upper bound of a report's end. */
  readonly endDate: string;
  readonly customerId?: number | undefined;
  readonly portfolioId?: number | undefined;
  readonly projectId?: number | undefined;
  /** A report category's `identifier`. */
  readonly category?: string | undefined;
}

/** The reports of a range of days, narrowed by the filters that are set. */
export class LoadReportsCalendar implements Equatable {
  readonly startDate: string;
  readonly endDate: string;
  readonly customerId: number | undefined;
  readonly portfolioId: number | undefined;
  readonly projectId: number | undefined;
  readonly category: string | undefined;

  constructor(fields: LoadReportsCalendarFields) {
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.customerId = fields.customerId;
    this.portfolioId = fields.portfolioId;
    this.projectId = fields.projectId;
    this.category = fields.category;
  }

  get props(): readonly unknown[] {
    return [this.startDate, this.endDate, this.customerId, this.portfolioId, this.projectId, this.category];
  }

  toString(): string {
    return (
      `LoadReportsCalendar { startDate: ${this.startDate}, endDate: ${this.endDate}, ` +
      `customerId: ${String(this.customerId)}, portfolioId: ${String(this.portfolioId)}, ` +
      `projectId: ${String(this.projectId)}, category: ${String(this.category)} }`
    );
  }
}
