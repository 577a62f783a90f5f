import type { FieldTable } from '@/models/fields';
import type { Json, JsonObject } from '@/models/json';

/** The name of a field in a record's field table: a name the table does not hold does not compile. */
export type FieldName<T extends FieldTable> = keyof T & string;

/** The JSON key a record's field travels under, named as the record names the field. */
export function jsonKeyOf<T extends FieldTable>(table: T, name: FieldName<T>): string {
  const field = table[name];
  if (field === undefined) throw new Error(`${name} is not a field of this record`);
  return field.key;
}

/**
 * A request body of some of a record's fields, each value given as it is sent and named as the record names the
 * field; every key is the field's JSON key, in the order given.
 */
export function fieldBody<T extends FieldTable>(
  table: T,
  values: { readonly [K in FieldName<T>]?: Json | undefined },
): JsonObject {
  const body: JsonObject = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) body[jsonKeyOf(table, name)] = value;
  }
  return body;
}
