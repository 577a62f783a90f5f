import { fieldRecord, type FieldRecord } from '@/models/field_record';
import { int, list, readFields, text, type FieldInit, type JsonRecord } from '@/models/fields';

/** One page of a list the service hands out in pages. */
export interface PagedResponse<T> extends FieldRecord {
  readonly count: number | undefined;
  readonly previous: string | undefined;
  readonly next: string | undefined;
  readonly results: readonly (T | null)[] | undefined;
}

function pageFields<T extends JsonRecord>(readItem: (json: unknown) => T) {
  return {
    /** Number of items over all pages. */
    count: int('count'),
    /** Full URL of the previous page; absent on the first page. */
    previous: text('previous'),
    /** Full URL of the next page; absent on the last page. */
    next: text('next'),
    /** The items of this page, in the service's order. */
    results: list('results', readItem),
  };
}

export type PageFields<T extends JsonRecord> = FieldInit<ReturnType<typeof pageFields<T>>>;

/**
 * The base class of the paged list of one record type. Each named list extends it and adds its
 * own `fromJson`, using the protected `readPage`.
 */
export function pagedResponse<T extends JsonRecord>(readItem: (json: unknown) => T) {
  const table = pageFields(readItem);

  return class Page extends fieldRecord(table) implements PagedResponse<T> {
    protected static readPage(json: unknown): PageFields<T> {
      return readFields(table, json);
    }
  };
}
