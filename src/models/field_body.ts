import type { FieldTable } from '@/models/fields';
import type { Json, JsonObject } from '@/models/json';

/** The name of a field in a record's field table: a name the table does not hold does not compile. */
export type FieldName<T extends FieldTable> = keyof T & string;

/** Some of a record's fields, each value given as it is sent (`V`) and named as the record names the field. */
export type FieldBodyValues<T extends FieldTable, V = Json> = { readonly [K in FieldName<T>]?: V | undefined };

/** The JSON key a record's field travels under, named as the record names the field. */
export function jsonKeyOf<T extends FieldTable>(table: T, name: FieldName<T>): string {
  const field = table[name];
  if (field === undefined) throw new Error(`${name} is not a field of this record`);
  return field.key;
}

/**
 * The values under their fields' JSON keys, in the order given, leaving out absent ones: the parts of a
 * multipart form as well as a JSON body.
 */
export function keyedByField<T extends FieldTable, V>(table: T, values: FieldBodyValues<T, V>): Record<string, V> {
  const keyed: Record<string, V> = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) keyed[jsonKeyOf(table, name)] = value;
  }
  return keyed;
}

/**
 * A request body of some of a record's fields, each value given as it is sent and named as the record names the
 * field; every key is the field's JSON key, in the order given.
 */
export function fieldBody<T extends FieldTable>(table: T, values: FieldBodyValues<T>): JsonObject {
  return keyedByField(table, values);
}
