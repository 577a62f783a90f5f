/*
 * Checks which rows of a list meet a band of pixels, and how the drawn rows follow the screen as
 * it moves. The tables give single steps from a chosen set of drawn rows. The last two tests feed
 * each result back in as the next drawn rows, since the choice depends on what is already drawn.
 */
import { describe, expect, it } from 'vitest';

import { nextRows, noRows, rowsMeeting, type RowSpan } from '@/shared_views/paged_list/row_window';

/** Twenty rows of 100 px: row n spans n × 100 to (n + 1) × 100. */
const heights = Array.from({ length: 20 }, () => 100);
/** A screen of 400 px; rows are drawn up to a screen beyond it and kept up to two. */
const reach = { ahead: 400, kept: 800 };
const span = (first: number, end: number): RowSpan => ({ first, end });

describe('rowsMeeting', () => {
  it.each<[string, number, number, RowSpan]>([
    ['a band inside the list', 250, 480, span(2, 5)],
    ['a band touching a row only at its edge leaves it out', 300, 400, span(3, 4)],
    ['a band above the list', -500, -10, noRows],
    ['a band below the list', 2100, 2500, noRows],
    ['a band over the whole list', -100, 5000, span(0, 20)],
  ])('%s', (_case, from, to, rows) => {
    // Both edges are strict: for 300 to 400, row 2 ends at 300 and row 4 starts at 400, so only
    // row 3 counts.
    expect(rowsMeeting(heights, from, to)).toStrictEqual(rows);
  });

  it('counts each row at its own height', () => {
    expect(rowsMeeting([50, 300, 50, 50], 360, 380)).toStrictEqual(span(2, 3));
  });
});

describe('nextRows', () => {
  // Places are measured from the list's top, so negative ones lie above it. With the screen at
  // -550 to -150, half a screen further reaches 50 and meets row 0, so rows are drawn as far as
  // 250: 0 up to 3.
  it.each<[string, RowSpan, { from: number; to: number }, RowSpan]>([
    ['a list far below the screen draws nothing', noRows, { from: -2000, to: -1600 }, noRows],
    ['a list within a screen but not half a screen below waits', noRows, { from: -700, to: -300 }, noRows],
    ['a list coming within half a screen draws the rows a screen ahead', noRows, { from: -550, to: -150 }, span(0, 3)],
    [
      'rows drawn that still reach half a screen ahead stay as they are',
      span(0, 12),
      { from: 300, to: 700 },
      span(0, 12),
    ],
    [
      'rows reaching less than half a screen ahead are added up to a screen',
      span(0, 12),
      { from: 650, to: 1050 },
      span(0, 15),
    ],
    [
      'rows more than two screens behind go, down to a screen behind',
      span(0, 16),
      { from: 900, to: 1300 },
      span(5, 16),
    ],
    ['rows on screen that are not drawn are drawn at once (a jump)', span(0, 8), { from: 1000, to: 1400 }, span(6, 18)],
    ['scrolling up, rows above are added up to a screen', span(8, 18), { from: 900, to: 1300 }, span(5, 18)],
    ['a list left far behind draws nothing', span(15, 20), { from: 3000, to: 3400 }, noRows],
  ])('%s', (_case, drawn, shown, next) => {
    expect(nextRows(heights, drawn, shown, reach)).toStrictEqual(next);
  });

  it('settles: the rows it chose are chosen again for the same place', () => {
    const shown = { from: 700, to: 1100 };
    // Rows 7 to 10 are on screen but undrawn, so this picks 3 up to 15; the second call needs only
    // 5 up to 13 and changes nothing.
    const first = nextRows(heights, span(0, 6), shown, reach);
    expect(nextRows(heights, first, shown, reach)).toStrictEqual(first);
  });

  it('never leaves a row on screen undrawn, nor draws one two screens away, wherever the screen goes', () => {
    let drawn = noRows;
    // A step of 120 is no multiple of the row height, so the screen's edges cut rows at different
    // points.
    for (let top = -1000; top < 2500; top += 120) {
      const shown = { from: top, to: top + 400 };
      drawn = nextRows(heights, drawn, shown, reach);
      const onScreen = rowsMeeting(heights, shown.from, shown.to);
      // Past the list's end `onScreen` is 0 up to 0 while the last rows may still be drawn, and
      // comparing first rows would then fail.
      if (onScreen.first < onScreen.end) {
        expect(drawn.first).toBeLessThanOrEqual(onScreen.first);
        expect(drawn.end).toBeGreaterThanOrEqual(onScreen.end);
      }
      const kept = rowsMeeting(heights, shown.from - reach.kept, shown.to + reach.kept);
      // An empty span starts at 0, which would fall before `kept.first` once the list is far
      // behind.
      if (drawn.first < drawn.end) {
        expect(drawn.first).toBeGreaterThanOrEqual(kept.first);
        expect(drawn.end).toBeLessThanOrEqual(kept.end);
      }
    }
  });
});
