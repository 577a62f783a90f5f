import { DateTime } from '@/models/date_time';
import { JsonReadError, readObject, type Json, type JsonObject } from '@/models/json';

/** A record that writes itself as a JSON object. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/**
 * How one record field travels: its JSON key, how a present (non-null) value is read, and how a
 * value is written. Absence (missing key or null) is handled by `readFields` and `writeFields`.
 * Every field takes part in the record's equality unless `compared` is false (see `uncompared`).
 */
export interface Field<T> {
  readonly key: string;
  readonly compared?: false;
  decode(value: unknown): T;
  encode(value: T): Json;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer V> ? V : never;

/** The fields of a record as it holds them, each possibly absent. */
export type FieldValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> | undefined };

/** The argument of a record's constructor: any subset of its fields. */
export type FieldInit<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | undefined };

function scalar<T extends Json>(expected: string, accepts: (value: unknown) => value is T) {
  return (key: string): Field<T> => ({
    key,
    decode(value) {
      if (accepts(value)) return value;
      throw new JsonReadError(expected, key);
    },
    encode: (value) => value,
  });
}

/** The same field, read and written as before but left out of the record's equality key. */
export function uncompared<T>(field: Field<T>): Field<T> {
  return { ...field, compared: false };
}

// JSON text has no negative zero (it is written as 0), so a -0 is held as 0 and reads back equal.
function number(expected: string, accepts: (value: number) => boolean) {
  return (key: string): Field<number> => ({
    key,
    decode(value) {
      if (typeof value === 'number' && accepts(value)) return value === 0 ? 0 : value;
      throw new JsonReadError(expected, key);
    },
    encode: (value) => value,
  });
}

/** A whole number that a JavaScript number holds exactly. */
export const int = number('un número entero', Number.isSafeInteger);

/** Any finite number, whole or with fraction. */
export const decimal = number('un número', Number.isFinite);

export const text = scalar('un texto', (value): value is string => typeof value === 'string');

export const bool = scalar('true o false', (value): value is boolean => typeof value === 'boolean');

/** An ISO 8601 date text, held as a `DateTime`. */
export function dateTime(key: string): Field<DateTime> {
  return {
    key,
    decode(value) {
      const parsed = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
      if (parsed === undefined) throw new JsonReadError('una fecha ISO 8601', key);
      return parsed;
    },
    encode: (value) => value.toIsoString(),
  };
}

/**
 * Far deeper than any answer of the service nests (a report's category has a parent or two). A
 * longer chain fails as a reading error instead of running out of stack.
 */
export const MAX_NESTING = 32;
let nesting = 0;

function readNested<T>(read: (json: unknown) => T, json: unknown, key: string): T {
  if (nesting >= MAX_NESTING) throw new JsonReadError(`como máximo ${MAX_NESTING} niveles de anidación`, key);
  nesting += 1;
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(key);
    throw error;
  } finally {
    nesting -= 1;
  }
}

/** A nested record, read with that record's own reading. */
export function record<T extends JsonRecord>(key: string, read: (json: unknown) => T): Field<T> {
  return {
    key,
    decode: (value) => readNested(read, value, key),
    encode: (value) => value.toJson(),
  };
}

/** A list of records; null elements stay null. */
export function list<T extends JsonRecord>(key: string, read: (json: unknown) => T): Field<readonly (T | null)[]> {
  return {
    key,
    decode(value) {
      if (!Array.isArray(value)) throw new JsonReadError('una lista', key);
      return value.map((item: unknown, index) => (item === null ? null : readNested(read, item, `${key}[${index}]`)));
    },
    encode: (value) => value.map((item) => (item === null ? null : item.toJson())),
  };
}

/** Reads every field of `table` from a JSON object; missing and null keys give undefined. */
export function readFields<T extends FieldTable>(table: T, json: unknown): FieldInit<T> {
  const object = readObject(json);
  const fields: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    const value = object[field.key];
    fields[name] = value === undefined || value === null ? undefined : field.decode(value);
  }
  return fields as FieldInit<T>;
}

/** Writes every field of `table`, absent ones as null, in the order of the table. */
export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): JsonObject {
  const source = values as Readonly<Record<string, unknown>>;
  const json: JsonObject = {};
  for (const [name, field] of Object.entries(table)) {
    const value = source[name];
    json[field.key] = value === undefined ? null : field.encode(value);
  }
  return json;
}

/** The fields of `values` with `changes` laid over them, for a changed copy of a record. */
export function changedFields<T extends FieldTable>(
  table: T,
  values: FieldValues<T>,
  changes: FieldInit<T>,
): FieldInit<T> {
  const source = values as Readonly<Record<string, unknown>>;
  const fields: Record<string, unknown> = {};
  for (const name of Object.keys(table)) fields[name] = source[name];
  return { ...(fields as FieldInit<T>), ...changes };
}

/** Copies the fields of `table` from `fields` onto a new record, then freezes it. */
export function initFields<T extends FieldTable>(target: FieldValues<T>, table: T, fields: FieldInit<T>): void {
  const source = fields as Readonly<Record<string, unknown>>;
  const writable = target as Record<string, unknown>;
  for (const name of Object.keys(table)) writable[name] = source[name];
  Object.freeze(target);
}
