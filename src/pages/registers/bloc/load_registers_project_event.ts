import type { Equatable } from '@/models/equality';
import type { QueryParameters } from '@/repository/query_encoding';

/** Loads the registers of a project that belong to no report (the project's features). */
export class LoadRegistersProject implements Equatable {
  constructor(readonly query: QueryParameters) {}

  get props(): readonly unknown[] {
    return [this.query];
  }

  toString(): string {
    const query = Object.entries(this.query)
      .map(([key, value]) => `${key}: ${value === undefined || value === null ? '' : String(value)}`)
      .join(', ');
    return `LoadRegistersProject { query: {${query}} }`;
  }
}
