/** Rows of a list from `first` up to, not including, `end`. */
export interface RowSpan {
  readonly first: number;
  readonly end: number;
}

export const noRows: RowSpan = { first: 0, end: 0 };

export function sameSpan(one: RowSpan, other: RowSpan): boolean {
  return one.first === other.first && one.end === other.end;
}

const isEmpty = (span: RowSpan) => span.first >= span.end;

/** Where the shown part of the page is, measured from the list's top, in CSS pixels. */
export interface ShownBand {
  readonly from: number;
  readonly to: number;
}

/** How far beyond the shown part rows are drawn, and how far they are kept once drawn (CSS pixels). */
export interface Reach {
  /** Rows within this distance of the shown part are drawn; once those drawn reach less than half as far, more. */
  readonly ahead: number;
  /** Rows drawn are kept until they are this far from the shown part. */
  readonly kept: number;
}

/** The rows of a list of these heights that meet the band from `from` to `to`. */
export function rowsMeeting(heights: readonly number[], from: number, to: number): RowSpan {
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

const holds = (span: RowSpan, inner: RowSpan) => isEmpty(inner) || (span.first <= inner.first && inner.end <= span.end);

/**
 * The rows to draw next. Rows are added half a screen or so at a time, once those drawn reach less than half of
 * `reach.ahead` beyond the shown part, and dropped together once they are `reach.kept` away: each change of the
 * rows drawn costs a drawing and a layout of the page whatever its size, so changes come seldom and stay small.
 * Rows on screen that are not drawn (a jump, a fling) are drawn at once.
 */
export function nextRows(heights: readonly number[], drawn: RowSpan, shown: ShownBand, reach: Reach): RowSpan {
  const band = (beyond: number) => rowsMeeting(heights, shown.from - beyond, shown.to + beyond);
  const wanted = band(reach.ahead);
  if (isEmpty(wanted)) return noRows;
  const overlaps = drawn.first < wanted.end && wanted.first < drawn.end;
  if (!holds(drawn, band(0)) || (!isEmpty(drawn) && !overlaps)) return wanted;
  const needed = band(reach.ahead / 2);
  if (isEmpty(drawn)) return isEmpty(needed) ? noRows : wanted;
  const kept = band(reach.kept);
  let { first, end } = drawn;
  if (first < kept.first) first = wanted.first;
  if (end > kept.end) end = wanted.end;
  if (first > needed.first) first = wanted.first;
  if (end < needed.end) end = wanted.end;
  return { first, end };
}
