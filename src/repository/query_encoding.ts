export type QueryValue = string | number | boolean | null | undefined;

/**
 * Query parameters in the order they are sent. Keys are query names such as "page_size", never
 * integer-like texts, so the object keeps its insertion order. An absent value (undefined or null)
 * is sent as the bare key.
 */
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Encodes parameters in map order: `key=value` percent-encoded, the bare key for absent values. */
export function encodeQuery(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) => {
      const name = encodeURIComponent(key);
      return value === undefined || value === null ? name : `${name}=${encodeURIComponent(String(value))}`;
    })
    .join('&');
}
