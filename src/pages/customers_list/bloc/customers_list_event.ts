import type { Equatable } from '@/models/equality';

export type CustomersListEvent = LoadCustomers | LoadMoreCustomers | SearchCustomers | LoadPortfolios;

/** The first page of customers. */
export class LoadCustomers implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'LoadCustomers';
  }
}

/** A further page of customers; `page` is the list's "next" link exactly as the service gave it. */
export class LoadMoreCustomers implements Equatable {
  constructor(readonly page: string) {}

  get props(): readonly unknown[] {
    return [this.page];
  }

  toString(): string {
    return `LoadMoreCustomers { page: ${this.page} }`;
  }
}

export class SearchCustomers implements Equatable {
  constructor(readonly query: string) {}

  get props(): readonly unknown[] {
    return [this.query];
  }

  toString(): string {
    return `SearchCustomers { query: ${this.query} }`;
  }
}

/** The portfolios of one customer. */
export class LoadPortfolios implements Equatable {
  constructor(readonly customerId: number) {}

  get props(): readonly unknown[] {
    return [this.customerId];
  }

  toString(): string {
    return `LoadPortfolios { customerId: ${this.customerId} }`;
  }
}
