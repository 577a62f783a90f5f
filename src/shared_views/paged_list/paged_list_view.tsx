import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { PullToRefresh } from '@/shared_views/paged_list/pull_to_refresh';
import { batchedRows } from '@/shared_views/paged_list/row_batches';
import { useScrollHoverGuard } from '@/shared_views/paged_list/scroll_hover_guard';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';

/** Distance from the end of the list, in CSS pixels, at which the next page is asked for. */
export const nextPageThreshold = 200;

export interface PagedListViewProps<T> {
  /** The list's accessible name. */
  readonly label: string;
  readonly items: readonly T[];
  readonly keyOf: (item: T) => Key;
  /** Draws one row; keep it stable (rows are drawn again only when their item or this changes). */
  readonly renderRow: (item: T) => ReactNode;
  /** The usual height of a row, in CSS pixels; rows are measured once drawn. */
  readonly rowEstimate: number;
  /** A page is being loaded: a progress row at the end, or centred progress before the first. */
  readonly loading: boolean;
  /** The last page asked for failed: its text with "Reintentar", at the end or in place of an empty list. */
  readonly failure: string | undefined;
  readonly onRetry: () => void;
  /** The centred text for an answer that holds nothing. */
  readonly emptyText: string;
  /** The accessible name of the progress row at the end of the list. */
  readonly loadingMoreLabel: string;
  /** Called as the list scrolls within `nextPageThreshold` of its end; the screen decides whether to ask. */
  readonly onNearEnd?: () => void;
  /** Pull-to-refresh, when the list offers it. */
  readonly onRefresh?: () => void;
  /** True from a pull until its refresh completes. */
  readonly refreshing?: boolean;
  readonly scrollTestId?: string;
  /** Room after the last row, in CSS pixels, so that a floating button never hides it. */
  readonly endSpace?: number;
}

/**
 * A list that grows page by page: only the rows near the visible part are in the page, so it stays smooth
 * with thousands. Before anything arrived it shows progress, never an empty text; a failure keeps the rows
 * already shown and offers "Reintentar".
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { items, loading, failure, onRetry, emptyText, onNearEnd, onRefresh, refreshing, scrollTestId, endSpace } =
    props;
  const scrollRef = useRef<HTMLDivElement>(null);
  useScrollHoverGuard(scrollRef);

  let body: ReactNode;
  if (items.length === 0 && failure !== undefined) body = <CentredMessage text={failure} onRetry={onRetry} />;
  else if (items.length === 0 && loading) body = <CentredProgress />;
  else if (items.length === 0) body = <CentredMessage text={emptyText} />;
  else {
    body = (
      <>
        <VirtualRows {...props} scrollRef={scrollRef} />
        {endSpace !== undefined && <Box aria-hidden sx={{ height: endSpace }} />}
      </>
    );
  }

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element || !onNearEnd) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > nextPageThreshold) return;
    onNearEnd();
  };

  return (
    <Box
      ref={scrollRef}
      data-testid={scrollTestId}
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', backgroundColor: 'grey.50' }}
    >
      {onRefresh ? (
        <PullToRefresh scrollRef={scrollRef} refreshing={refreshing ?? false} onRefresh={onRefresh}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </Box>
  );
}

interface ListRowProps<T> {
  readonly item: T;
  readonly renderRow: (item: T) => ReactNode;
}

/** Drawn again only when its item or the row drawing changes, so scrolling draws just the rows coming in. */
const ListRow = memo(function ListRow({ item, renderRow }: ListRowProps<unknown>) {
  return renderRow(item);
});

function VirtualRows<T>({
  label,
  items,
  keyOf,
  renderRow,
  rowEstimate,
  loading,
  failure,
  onRetry,
  loadingMoreLabel,
  scrollRef,
}: PagedListViewProps<T> & { readonly scrollRef: RefObject<HTMLDivElement | null> }) {
  const footer = failure !== undefined || loading;
  const count = items.length + (footer ? 1 : 0);
  // One key function per list of items: a new one makes the virtualizer work out every row's place again, for
  // thousands of rows on each scrolled frame.
  const getItemKey = useCallback(
    (index: number): Key => {
      const item = items[index];
      return item === undefined ? `fin-${index}` : keyOf(item);
    },
    [items, keyOf],
  );
  // Rows not yet drawn are placed at the height the first drawn row measured: with rows alike, a row coming in
  // then moves none of the rows after it, and the list is not placed and drawn again for it.
  const [drawnHeight, setDrawnHeight] = useState<number | undefined>(undefined);
  const estimateSize = useCallback(() => drawnHeight ?? rowEstimate, [drawnHeight, rowEstimate]);
  const measureRow = useCallback(
    (
      element: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      list: Virtualizer<HTMLDivElement, HTMLDivElement>,
    ) => {
      const height = measureElement(element, entry, list);
      if (entry !== undefined && list.indexFromElement(element) === 0) setDrawnHeight(height);
      return height;
    },
    [],
  );
  // The virtualizer's answers are read while drawing and never kept, so memoizing around it is not needed.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    measureElement: measureRow,
    overscan: 6,
    rangeExtractor: batchedRows,
    getItemKey,
    useFlushSync: false,
  });
  // Places the rows not yet drawn again, once, at the height learnt; the rows drawn keep theirs.
  useEffect(() => {
    if (drawnHeight !== undefined) virtualizer.measure({ keepMeasured: true });
  }, [drawnHeight, virtualizer]);
  const drawRow = renderRow as (item: unknown) => ReactNode;
  // Each row keeps its own place while the list scrolls: a row coming in or leaving moves no other row, so only
  // the rows coming in are laid out and painted.
  return (
    <div role="list" aria-label={label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        return (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {item !== undefined ? (
              <ListRow item={item} renderRow={drawRow} />
            ) : (
              <ListFooter failure={failure} onRetry={onRetry} loadingMoreLabel={loadingMoreLabel} />
            )}
          </div>
        );
      })}
    </div>
  );
}

function ListFooter({
  failure,
  onRetry,
  loadingMoreLabel,
}: {
  readonly failure: string | undefined;
  readonly onRetry: () => void;
  readonly loadingMoreLabel: string;
}) {
  if (failure !== undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2, px: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{failure}</Typography>
        <Button variant="outlined" onClick={onRetry}>
          Reintentar
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress aria-label={loadingMoreLabel} />
    </Box>
  );
}
