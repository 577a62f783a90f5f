import type { Equatable } from '@/models/equality';

/** Asks for the reports of a project: those of the folder `type`, or those outside any folder when absent. */
export class LoadReports implements Equatable {
  constructor(
    readonly projectId: number,
    readonly type: number | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.projectId, this.type];
  }

  toString(): string {
    return `LoadReports { projectId: ${this.projectId}, type: ${String(this.type ?? null)} }`;
  }
}
