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

import { usePageWindow, type PageWindow } from '@/shared_views/page_window';
import { RowHeights } from '@/shared_views/paged_list/row_heights';
import { nextRows, noRows, sameSpan, type RowSpan } from '@/shared_views/paged_list/row_window';

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => Key;
  /** Draws one row's content; keep it stable (rows are drawn again only when their item or this changes). */
  readonly renderRow: (item: T) => ReactNode;
  /** The usual height of a row, in CSS pixels: rows not drawn yet count as this tall until some are measured. */
  readonly rowEstimate: number;
}

/** Lists of up to this many rows are drawn whole: they cost little, and every row is in the page. */
export const wholeListRows = 10;

/**
 * The rows of one of several lists in a screen's scrolling body (the sections of a report page): a long list
 * draws only its rows near the shown part (up to a screen ahead, kept up to two screens behind), and stands in for
 * the others with room of their height, so the page scrolls as if every row were there. Outside a screen's body,
 * and in a page that is not laid out, every row is drawn.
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

/** The rows drawn: a span of them, or all of them in a page that is not laid out. */
type Drawn = RowSpan | 'all';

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
    if (!shown) {
      if (drawn.current !== 'all') setShownRows((drawn.current = 'all'));
      return;
    }
    const top = element.getBoundingClientRect().top;
    const screen = shown.bottom - shown.top;
    const band = { from: shown.top - top, to: shown.bottom - top };
    const reach = { ahead: screen, kept: 2 * screen };
    const rowHeights = keys.map((key) => heights.heightOf(key, rowEstimate));
    const current = drawn.current === 'all' ? { first: 0, end: keys.length } : drawn.current;
    const next = nextRows(rowHeights, current, band, reach);
    if (drawn.current === 'all' || !sameSpan(next, current)) setShownRows((drawn.current = next));
  }, [pageWindow, keys, heights, rowEstimate]);

  useLayoutEffect(() => {
    const stop = pageWindow.watch(look);
    pageWindow.look(look);
    return stop;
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
