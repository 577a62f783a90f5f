/** The rows of the report-page figures, each beside its budget. */
import type { Browser } from '@playwright/test';
import { measureReportHeap } from './report_heap';
import { measureReportPage } from './report_page';
import { ms, row, type Row } from './report_table';

/**
 * One frame at 60 Hz lasts 1000 / 60 ≈ 16.67 ms, kept here to one decimal because the measured p95
 * is rounded the same way before the two are compared: 16.74 ms reads 16.7 and passes, 16.76 ms
 * reads 16.8 and does not.
 */
const frameBudgetMs = 16.7;

/**
 * Judges growth, not size: each later heap figure is divided by the one taken after the first
 * report, so 42 MB after 40 MB is 1.05 × and within budget. The verdict uses the unrounded ratio,
 * so 1.104 prints as 1.10 × yet is over.
 */
export async function reportHeapRows(browser: Browser, baseUrl: string, password: string): Promise<Row[]> {
  const heap = await measureReportHeap(browser, baseUrl, password);
  const { afterFirst, afterThirtieth } = heap;
  const used = afterThirtieth.usedMb / afterFirst.usedMb;
  const objects = afterThirtieth.withoutCodeMb / afterFirst.withoutCodeMb;
  const figure = `JS heap after ${heap.reports} different report pages / after the first`;
  return [
    row(
      `${figure}: in use`,
      `${afterThirtieth.usedMb.toFixed(1)} MB / ${afterFirst.usedMb.toFixed(1)} MB = ${used.toFixed(2)} ×`,
      '≤ 1.1 ×',
      used <= 1.1,
    ),
    row(
      `${figure}: objects without compiled code (heap snapshot)`,
      `${afterThirtieth.withoutCodeMb.toFixed(1)} MB / ${afterFirst.withoutCodeMb.toFixed(1)} MB = ${objects.toFixed(2)} ×`,
      '≤ 1.1 ×',
      objects <= 1.1,
    ),
  ];
}

/**
 * Measures once and builds each row from that single run. Rows given no budget leave their verdict
 * undefined, which the table prints as an empty cell.
 */
export async function reportPageRows(browser: Browser, baseUrl: string, password: string): Promise<Row[]> {
  const page = await measureReportPage(browser, baseUrl, password);
  const name = `Diagnostic report, ${page.registers} registers (${page.photos} with a photo), 4× CPU`;
  // Rows are counted once after the page settles and again on each scroll frame; the larger count
  // is judged, so 40 after opening and 65 while scrolling gives 65.
  const mostRows = Math.max(page.rowsAfterOpening, page.mostRowsWhileScrolling);
  return [
    row(
      `${name}: register rows in the page (most, opened and scrolling)`,
      `${mostRows} (opened: ${page.rowsAfterOpening} rows, ${page.nodesAfterOpening} nodes)`,
      '≤ 100',
      mostRows <= 100,
    ),
    row(`${name}: photos asked for on opening`, String(page.picturesAskedOnOpening)),
    row(
      `${name}: tap on "Editar" to the first register row`,
      ms(page.firstContentMs),
      '≤ 800 ms',
      page.firstContentMs <= 800,
    ),
    row(`${name}: long tasks while opening (total / longest)`, `${ms(page.longTasksMs)} / ${ms(page.longestTaskMs)}`),
    row(
      `${name}: frame interval while scrolling, p95 (median)`,
      `${page.frameIntervalP95Ms.toFixed(1)} ms (${page.frameIntervalMedianMs.toFixed(1)} ms) over ${page.frames} frames`,
      `≤ ${frameBudgetMs} ms`,
      // Frame times come at 0.1 ms resolution, so one frame at 60 Hz reads 16.6 to 16.8 ms: compare as shown.
      Number(page.frameIntervalP95Ms.toFixed(1)) <= frameBudgetMs,
    ),
    row(`${name}: main-thread time per scroll frame`, `${page.taskMsPerFrame.toFixed(2)} ms`),
  ];
}
