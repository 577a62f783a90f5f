/*
 * Checks which row indexes are drawn for a visible range. A table compares whole index lists, then
 * a twelve-row range slides down one row at a time.
 */
import { describe, expect, it } from 'vitest';

import { batchedRows, rowBatch } from '@/shared_views/paged_list/row_batches';

const span = (first: number, end: number) => Array.from({ length: end - first }, (_, index) => first + index);

describe('batchedRows', () => {
  // For rows 20 to 31, overscan gives 14 up to 38 (end excluded), and rounding outward to
  // multiples of 6 gives 12 up to 42.
  it.each([
    ['the top of a long list', { startIndex: 0, endIndex: 11, overscan: 6, count: 5000 }, span(0, 18)],
    ['the middle, widened on both sides', { startIndex: 20, endIndex: 31, overscan: 6, count: 5000 }, span(12, 42)],
    ['the end, cut at the last row', { startIndex: 4990, endIndex: 4999, overscan: 6, count: 5000 }, span(4980, 5000)],
    ['a list shorter than a batch', { startIndex: 0, endIndex: 2, overscan: 6, count: 3 }, span(0, 3)],
  ])('%s: every row near the shown part, in whole batches', (_case, range, expected) => {
    expect(batchedRows(range)).toStrictEqual(expected);
  });

  it('changes its rows only once the shown part has moved past a batch', () => {
    const at = (startIndex: number) => batchedRows({ startIndex, endIndex: startIndex + 11, overscan: 6, count: 5000 });
    // Start 11 less the overscan is 5, in batch 0; start 12 gives 6, so the first row jumps there.
    const changes = span(12, 12 + 4 * rowBatch).filter((start) => at(start)[0] !== at(start - 1)[0]);
    expect(changes).toStrictEqual([12, 18, 24, 30]);
  });
});
