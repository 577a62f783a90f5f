import type { Range } from '@tanstack/react-virtual';

/**
 * Rows come in and leave this many at a time, on a frame of their own, rather than one on nearly every scrolled
 * frame: each change of the rows drawn costs a drawing of the list whatever the number of rows it brings.
 */
export const rowBatch = 6;

/** The rows near the shown part (with the list's overscan), widened to whole batches, in order. */
export function batchedRows({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.floor(Math.max(startIndex - overscan, 0) / rowBatch) * rowBatch;
  const end = Math.min(Math.ceil((endIndex + overscan + 1) / rowBatch) * rowBatch, count);
  return Array.from({ length: Math.max(end - first, 0) }, (_, index) => first + index);
}
