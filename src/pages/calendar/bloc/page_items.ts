/** The items of a page of results, without the empty ones; no results is no items. */
export function itemsOf<T>(results: readonly (T | null)[] | undefined): T[] {
  return (results ?? []).filter((item): item is T => item !== null);
}
