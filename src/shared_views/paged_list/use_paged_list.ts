import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useUnitListener } from '@/blocs/react/use_unit_listener';
import type { Unit } from '@/blocs/unit';
import { clearPageFold, foldPage, pageFailed, pageLoading } from '@/shared_views/paged_list/page_fold';
import { usePageFold } from '@/shared_views/paged_list/use_page_fold';

/** What a list unit's state means to the list: a page under way, a page that arrived, or a failure. */
export type PageOutcome<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'page'; readonly items: readonly T[]; readonly next: string | undefined }
  | { readonly kind: 'failure'; readonly error: string };

export interface PagedListSource<State, K, T> {
  /** The unit whose states bring the pages. */
  readonly unit: Unit<State>;
  /** The outcome a state stands for; undefined for a state the list does not draw. */
  readonly outcomeOf: (state: State) => PageOutcome<T> | undefined;
  readonly keyOf: (item: T) => K;
  /** Sends the unit the event for the first page (no link) or for the page behind a next link. */
  readonly ask: (page: string | undefined) => void;
  /** Whether a pull-to-refresh empties the list before the first page comes again. */
  readonly refreshClears: boolean;
}

/** The paging the list view needs, ready to spread onto `PagedListView`. */
export interface PagedListProps<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly failure: string | undefined;
  readonly onRetry: () => void;
  readonly onNearEnd: () => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface PagedList<T> {
  readonly listProps: PagedListProps<T>;
  /** Asks for the first page (no link) or for the page behind a next link. */
  readonly load: (page?: string) => void;
  /** Empties what is shown, before a fresh first page. */
  readonly clear: () => void;
  /** Shows a page under way (progress) until the unit answers. */
  readonly showLoading: () => void;
}

/**
 * The paging of a list screen over its unit: every item received so far by key in the order of first arrival,
 * the next page asked for once as the list nears its end, "Reintentar" asking again for the page that failed,
 * and pull-to-refresh.
 */
export function usePagedList<State, K, T>(source: PagedListSource<State, K, T>): PagedList<T> {
  const { unit, outcomeOf, keyOf, ask, refreshClears } = source;
  const { fold, current, update } = usePageFold<K, T>();
  const [refreshing, setRefreshing] = useState(false);
  // The page last asked for, so that "Reintentar" asks for it again: the first page or a next link.
  const lastAsked = useRef<string | undefined>(undefined);

  useUnitListener(unit, (state) => {
    const outcome = outcomeOf(state);
    if (outcome === undefined) return;
    if (outcome.kind === 'loading') {
      update(pageLoading);
    } else if (outcome.kind === 'page') {
      update((shown) => foldPage(shown, outcome.items, outcome.next, keyOf));
      setRefreshing(false);
    } else {
      update((shown) => pageFailed(shown, outcome.error));
      setRefreshing(false);
    }
  });

  // The latest `ask`, so that `load` keeps one identity and rows drawn with it are not drawn again.
  const latestAsk = useRef(ask);
  useEffect(() => {
    latestAsk.current = ask;
  });
  const load = useCallback((page?: string) => {
    lastAsked.current = page;
    latestAsk.current(page);
  }, []);
  const clear = useCallback(() => {
    update(clearPageFold);
  }, [update]);
  const showLoading = useCallback(() => {
    update(pageLoading);
  }, [update]);

  const items = useMemo(() => [...fold.items.values()], [fold.items]);
  const listProps: PagedListProps<T> = {
    items,
    loading: fold.loading,
    failure: fold.failure,
    onRetry: () => {
      showLoading();
      load(lastAsked.current);
    },
    onNearEnd: () => {
      const { loading, next } = current();
      if (loading || next === undefined) return;
      showLoading();
      load(next);
    },
    refreshing,
    onRefresh: () => {
      setRefreshing(true);
      if (refreshClears) clear();
      load();
    },
  };
  return { listProps, load, clear, showLoading };
}
