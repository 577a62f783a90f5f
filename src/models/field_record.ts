import type { Equatable } from '@/models/equality';
import {
  initFields,
  writeFields,
  type FieldInit,
  type FieldTable,
  type FieldValues,
  type JsonRecord,
} from '@/models/fields';
import type { JsonObject } from '@/models/json';

/** What a record offers beside its fields: its equality key and its JSON form. */
export interface FieldRecord extends Equatable, JsonRecord {}

/** The class made from a field table: its instances hold the table's fields, each possibly absent. */
export interface FieldRecordClass<T extends FieldTable> {
  new (fields?: FieldInit<T>): FieldValues<T> & FieldRecord;
}

/**
 * The base class of a record, made from its field table. A record class extends it and adds only its
 * `fromJson` (and `copyWith` where a unit needs one): the fields, the equality key and the writing all
 * come from the table, so a field added there is declared, read, written and compared at once, with no
 * second list that could fall behind. The key is every field in table order, except those marked
 * `uncompared`. TypeScript cannot declare class members from a mapped type, so the class is typed
 * through `FieldRecordClass`; record classes therefore declare no instance fields of their own.
 */
export function fieldRecord<T extends FieldTable>(table: T): FieldRecordClass<T> {
  const comparedNames = Object.keys(table).filter((name) => table[name]?.compared !== false);

  // The instance is the field values: the constructor copies them onto it.
  const valuesOf = (record: TableRecord) => record as unknown as FieldValues<T>;

  class TableRecord implements FieldRecord {
    constructor(fields: FieldInit<T> = {}) {
      initFields(valuesOf(this), table, fields);
    }

    get props(): readonly unknown[] {
      const values = valuesOf(this) as Readonly<Record<string, unknown>>;
      return comparedNames.map((name) => values[name]);
    }

    toJson(): JsonObject {
      return writeFields(table, valuesOf(this));
    }
  }

  return TableRecord as unknown as FieldRecordClass<T>;
}
