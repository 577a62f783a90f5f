import type { Equatable } from '@/models/equality';

export type CalendarFiltersEvent = LoadCustomersAndCategories | LoadPortfolios | LoadProjects;

/** Everything the filter sheet offers from the start: the customers and the report categories. */
export class LoadCustomersAndCategories implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoadCustomersAndCategories';
  }
}

/** The portfolios of the customer chosen in the filter sheet. */
export class LoadPortfolios implements Equatable {
  constructor(readonly customerId: number) {}

  get props(): readonly unknown[] {
    return [this.customerId];
  }

  toString(): string {
    return `LoadPortfolios { customerId: ${this.customerId} }`;
  }
}

/** The projects of the portfolio chosen in the filter sheet. */
export class LoadProjects implements Equatable {
  constructor(readonly portfolioId: number) {}

  get props(): readonly unknown[] {
    return [this.portfolioId];
  }

  toString(): string {
    return `LoadProjects { portfolioId: ${this.portfolioId} }`;
  }
}
