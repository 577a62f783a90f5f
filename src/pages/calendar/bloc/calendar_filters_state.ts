import type { Equatable } from '@/models/equality';
import type { Group } from '@/models/group';
import type { Project } from '@/models/project';
import type { ReportCategory } from '@/models/report_category';

export type CalendarFiltersState = CalendarFiltersInitial | CalendarFiltersLoaded;

export class CalendarFiltersInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'CalendarFiltersInitial';
  }
}

export interface CalendarFiltersChoices {
  readonly portfolios?: readonly Group[] | undefined;
  readonly projects?: readonly Project[] | undefined;
}

/**
 * The choices of the filter sheet. `portfolios` and `projects` are absent until first loaded, and each holds
 * the last list loaded, whichever customer or portfolio it was loaded for.
 */
export class CalendarFiltersLoaded implements Equatable {
  constructor(
    readonly customers: readonly Group[],
    readonly portfolios: readonly Group[] | undefined,
    readonly projects: readonly Project[] | undefined,
    readonly categories: readonly ReportCategory[],
  ) {}

  get props(): readonly unknown[] {
    return [this.customers, this.portfolios, this.projects, this.categories];
  }

  /** The same state with the lists given replaced; a list not given is kept, as are customers and categories. */
  copyWith(choices: CalendarFiltersChoices): CalendarFiltersLoaded {
    return new CalendarFiltersLoaded(
      this.customers,
      choices.portfolios ?? this.portfolios,
      choices.projects ?? this.projects,
      this.categories,
    );
  }

  toString(): string {
    const count = (list: readonly unknown[] | undefined) => (list === undefined ? 'none' : String(list.length));
    return (
      `CalendarFiltersLoaded { customers: ${count(this.customers)}, portfolios: ${count(this.portfolios)}, ` +
      `projects: ${count(this.projects)}, categories: ${count(this.categories)} }`
    );
  }
}
