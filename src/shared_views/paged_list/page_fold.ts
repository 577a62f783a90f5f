/**
 * What a paged list screen keeps across pages: every item received so far by id in insertion order, the link
 * to the next page, whether a page is being loaded, and the failure of the last page asked for.
 */
export interface PageFold<K, T> {
  readonly items: ReadonlyMap<K, T>;
  readonly next: string | undefined;
  readonly loading: boolean;
  /** The failure text of the last page asked for; cleared when a page arrives. */
  readonly failure: string | undefined;
}

/** A new screen's fold: nothing received yet, its first page under way. */
export function emptyPageFold<K, T>(): PageFold<K, T> {
  return { items: new Map(), next: undefined, loading: true, failure: undefined };
}

/** A page folded in: an item seen again keeps its place and takes the new values. */
export function foldPage<K, T>(
  fold: PageFold<K, T>,
  page: readonly T[],
  next: string | undefined,
  keyOf: (item: T) => K,
): PageFold<K, T> {
  const items = new Map(fold.items);
  for (const item of page) items.set(keyOf(item), item);
  return { items, next, loading: false, failure: undefined };
}

/** A page is being loaded. */
export function pageLoading<K, T>(fold: PageFold<K, T>): PageFold<K, T> {
  return fold.loading && fold.failure === undefined ? fold : { ...fold, loading: true, failure: undefined };
}

/**
 * The page asked for failed: what was shown stays, and the loading flag stays set so that no further page
 * is asked for until the user retries, refreshes or the list reloads.
 */
export function pageFailed<K, T>(fold: PageFold<K, T>, failure: string): PageFold<K, T> {
  return { ...fold, loading: true, failure };
}

/** Emptied before a fresh first page (a pull-to-refresh, a reload on return). */
export function clearPageFold<K, T>(fold: PageFold<K, T>): PageFold<K, T> {
  return { items: new Map(), next: undefined, loading: fold.loading, failure: undefined };
}
