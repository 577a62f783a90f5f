/** A JSON value as the service sends and receives it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type JsonObject = { [key: string]: Json };

/**
 * A JSON value that does not have the shape a record expects. `key` is the path of the failing
 * value inside the object being read ("group.id", "photos[2]"), absent when the value itself is
 * not an object.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly expected: string,
    readonly key?: string,
  ) {
    super(key === undefined ? `se esperaba ${expected}` : `"${key}": se esperaba ${expected}`);
  }

  /** The same failure seen from the object that holds the failing value under `key`. */
  within(key: string): JsonReadError {
    return new JsonReadError(this.expected, this.key === undefined ? key : `${key}.${this.key}`);
  }
}

/** The value as a JSON object (string-keyed map); fails for null, lists and other values. */
export function readObject(json: unknown): Readonly<Record<string, unknown>> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonReadError('un objeto');
  }
  return json as Readonly<Record<string, unknown>>;
}
