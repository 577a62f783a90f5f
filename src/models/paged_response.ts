import type { Equatable } from '@/models/equality';
import { initFields, int, list, readFields, text, writeFields, type FieldInit, type JsonRecord } from '@/models/fields';
import type { JsonObject } from '@/models/json';

/** One page of a list the service hands out in pages. */
export interface PagedResponse<T> extends Equatable {
  /** Number of items over all pages. */
  readonly count: number | undefined;
  /** Full URL of the previous page; absent on the first page. */
  readonly previous: string | undefined;
  /** Full URL of the next page; absent on the last page. */
  readonly next: string | undefined;
  /** The items of this page, in the service's order. */
  readonly results: readonly (T | null)[] | undefined;
  toJson(): JsonObject;
}

export type PageFields<T> = {
  count?: number | undefined;
  previous?: string | undefined;
  next?: string | undefined;
  results?: readonly (T | null)[] | undefined;
};

/**
 * The base class of the paged list of one record type. Each named list extends it and adds its
 * own `fromJson`, using the protected `readPage`.
 */
export function pagedResponse<T extends JsonRecord>(readItem: (json: unknown) => T) {
  const table = {
    count: int('count'),
    previous: text('previous'),
    next: text('next'),
    results: list('results', readItem),
  };

  return class Page implements PagedResponse<T> {
    readonly count: number | undefined;
    readonly previous: string | undefined;
    readonly next: string | undefined;
    readonly results: readonly (T | null)[] | undefined;

    constructor(fields: PageFields<T> = {}) {
      initFields(this, table, fields);
    }

    protected static readPage(json: unknown): FieldInit<typeof table> {
      return readFields(table, json);
    }

    get props(): readonly unknown[] {
      return [this.count, this.previous, this.next, this.results];
    }

    toJson(): JsonObject {
      return writeFields(table, this);
    }
  };
}
