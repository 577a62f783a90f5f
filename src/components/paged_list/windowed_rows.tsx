import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

import { usePageWindow, type PageWindow } from '@/utils/page_window';
import { RowHeights } from '@/components/paged_list/row_heights';

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => Key;
  /** Draws one row's content; keep it stable (rows are drawn again only when their item or this changes). */
  readonly renderRow: (item: T) => ReactNode;
  /** The usual height of a row, in CSS pixels: rows not drawn yet count as this tall. */
  readonly rowEstimate: number;
}

/** Lists of up to this many rows are drawn whole: they cost little, and every row is in the page. */
export const wholeListRows = 10;

/**
 * The rows of one of several lists in a screen's scrolling body (the sections of a report page): a long list
 * draws only its rows within a screen's height of the shown part, and stands in for the others with room of their
 * height, so the page scrolls as if every row were there. Outside a screen's body, and in a page that is not laid
 * out, every row is drawn.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const pageWindow = usePageWindow();
  if (!pageWindow || props.items.length <= wholeListRows) return <AllRows {...props} />;
  return <NearRows {...props} pageWindow={pageWindow} />;
}

interface RowProps {
  readonly item: unknown;
  readonly rowKey: Key;
  readonly renderRow: (item: unknown) => ReactNode;
  readonly position: number;
  readonly total: number;
  readonly heights: RowHeights | undefined;
}

/** Drawn again only when its item or the row drawing changes, so scrolling draws just the rows coming in. */
const Row = memo(function Row({ item, rowKey, renderRow, position, total, heights }: RowProps) {
  const measure = useCallback(
    (element: HTMLDivElement | null) => (element && heights ? heights.watch(element, rowKey) : undefined),
    [heights, rowKey],
  );
  return (
    <div role="listitem" ref={measure} aria-posinset={position} aria-setsize={total}>
      {renderRow(item)}
    </div>
  );
});

function AllRows<T>({ items, keyOf, renderRow }: WindowedRowsProps<T>) {
  const drawRow = renderRow as (item: unknown) => ReactNode;
  return (
    <div role="list">
      {items.map((item, index) => {
        const key = keyOf(item, index);
        return (
          <Row
            key={key}
            item={item}
            rowKey={key}
            renderRow={drawRow}
            position={index + 1}
            total={items.length}
            heights={undefined}
          />
        );
      })}
    </div>
  );
}

/** The rows drawn: from `first` up to, not including, `end`; or all of them in a page that is not laid out. */
type Drawn = { readonly first: number; readonly end: number } | 'all';

const noRows: Drawn = { first: 0, end: 0 };

function sameRows(one: Drawn, other: Drawn): boolean {
  if (one === 'all' || other === 'all') return one === other;
  return one.first === other.first && one.end === other.end;
}

/** The rows of a list of these heights that meet the band from `from` to `to` (measured from the list's top). */
function rowsMeeting(heights: readonly number[], from: number, to: number): Drawn {
  let top = 0;
  let first = -1;
  let end = 0;
  for (let index = 0; index < heights.length && top < to; index += 1) {
    const bottom = top + (heights[index] ?? 0);
    if (bottom > from) {
      if (first < 0) first = index;
      end = index + 1;
    }
    top = bottom;
  }
  return first < 0 ? noRows : { first, end };
}

/** Whether the rows drawn cover the part of the band from `from` to `to` that the list holds. */
function covers(
  heights: readonly number[],
  drawn: { readonly first: number; readonly end: number },
  from: number,
  to: number,
) {
  let top = 0;
  for (let index = 0; index < drawn.first; index += 1) top += heights[index] ?? 0;
  let bottom = top;
  for (let index = drawn.first; index < drawn.end; index += 1) bottom += heights[index] ?? 0;
  let total = bottom;
  for (let index = drawn.end; index < heights.length; index += 1) total += heights[index] ?? 0;
  const wantedFrom = Math.max(from, 0);
  const wantedTo = Math.min(to, total);
  if (wantedFrom >= wantedTo) return drawn.first === drawn.end;
  return drawn.first < drawn.end && top <= wantedFrom && bottom >= wantedTo;
}

function NearRows<T>({
  items,
  keyOf,
  renderRow,
  rowEstimate,
  pageWindow,
}: WindowedRowsProps<T> & { readonly pageWindow: PageWindow }) {
  const list = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => items.map((item, index) => keyOf(item, index)), [items, keyOf]);
  const [heights] = useState(
    () =>
      new RowHeights(() => {
        pageWindow.moved();
      }),
  );
  useEffect(
    () => () => {
      heights.stop();
    },
    [heights],
  );
  // Nothing is drawn until the list knows where it is in the page: its first screenful could be far down.
  const [shownRows, setShownRows] = useState<Drawn>(noRows);
  const drawn = useRef<Drawn>(noRows);

  const look = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const shown = pageWindow.shownPart();
    let wanted: Drawn = 'all';
    if (shown) {
      const top = element.getBoundingClientRect().top;
      const reach = shown.bottom - shown.top;
      const rowHeights = keys.map((key) => heights.heightOf(key, rowEstimate));
      const drawnNow = drawn.current;
      // The rows drawn stay while they still reach half a screen beyond the shown part: rows come and go a few at
      // a time, each change costing one drawing and one layout of the page rather than one per row.
      if (
        drawnNow !== 'all' &&
        covers(rowHeights, drawnNow, shown.top - reach / 2 - top, shown.bottom + reach / 2 - top)
      ) {
        return;
      }
      wanted = rowsMeeting(rowHeights, shown.top - reach - top, shown.bottom + reach - top);
    }
    if (sameRows(wanted, drawn.current)) return;
    drawn.current = wanted;
    setShownRows(wanted);
  }, [pageWindow, keys, heights, rowEstimate]);

  useLayoutEffect(() => {
    look();
    return pageWindow.watch(look);
  }, [pageWindow, look]);

  const drawRow = renderRow as (item: unknown) => ReactNode;
  const first = shownRows === 'all' ? 0 : Math.min(shownRows.first, items.length);
  const end = shownRows === 'all' ? items.length : Math.min(shownRows.end, items.length);
  let before = 0;
  let after = 0;
  keys.forEach((key, index) => {
    if (index < first) before += heights.heightOf(key, rowEstimate);
    else if (index >= end) after += heights.heightOf(key, rowEstimate);
  });
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index += 1) {
    const key = keys[index];
    if (key === undefined) continue;
    rows.push(
      <Row
        key={key}
        item={items[index]}
        rowKey={key}
        renderRow={drawRow}
        position={index + 1}
        total={items.length}
        heights={heights}
      />,
    );
  }
  // The rows not drawn are room of their height above and below those drawn.
  return (
    <div ref={list} role="list" style={{ paddingTop: before, paddingBottom: after }}>
      {rows}
    </div>
  );
}
