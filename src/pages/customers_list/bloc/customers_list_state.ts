/*
 * Describes where a groups request stands: not begun, waiting, answered with a page, or failed
 * with a text. The initial and in-progress classes have the same shape, so listeners must tell
 * them apart with instanceof. Each state exposes its values through props for comparison and has a
 * readable toString.
 */
import type { Equatable } from '@/models/equality';
import type { Group } from '@/models/group';

export type CustomersListState =
  CustomersListInitial | CustomersListInProgress | CustomersListLoaded | CustomersListError;

export class CustomersListInitial implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'CustomersListInitial';
  }
}

export class CustomersListInProgress implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return 'CustomersListInProgress';
  }
}

/** One page of groups; `next` is the link to the following page, absent on the last one. */
export class CustomersListLoaded implements Equatable {
  constructor(
    readonly customers: readonly Group[],
    readonly next: string | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.customers, this.next];
  }

  /**
   * The next link is left out of the text, so two pages with equal groups but different links
   * print alike although their props differ.
   */
  toString(): string {
    const customers = this.customers.map((group) => JSON.stringify(group.toJson())).join(', ');
    return `CustomersListLoaded { customers: [${customers}] }`;
  }
}

export class CustomersListError implements Equatable {
  constructor(readonly error: string) {}

  get props(): readonly unknown[] {
    return [this.error];
  }

  toString(): string {
    return `CustomersListError {error: ${this.error} }`;
  }
}
