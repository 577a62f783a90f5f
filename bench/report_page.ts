/**
 * The biggest report page: a diagnostic report with 300 registers, 30 of them with a photo, seeded through the
 * service's API. With the CPU slowed down 4× the report is opened from its project ("Editar" in its row menu) and
 * then scrolled from top to bottom at a steady speed. Measured: register rows and nodes in the page, pictures asked
 * for while opening, the time from the tap to the first register row, the long tasks from the tap until the page
 * has settled, and the frame intervals and main-thread time per frame while scrolling.
 */
import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './chromium';
import { openCustomer, openLogin, openProject, reportMenus, signIn, staffEmail } from './journey';
import { seedReports } from './report_seed';

const registers = 300;
const photos = 30;
const scrollStep = 120;
const settleMs = 3_000;

export interface ReportPageFigures {
  readonly registers: number;
  readonly photos: number;
  readonly firstContentMs: number;
  readonly longTasksMs: number;
  readonly longestTaskMs: number;
  readonly picturesAskedOnOpening: number;
  readonly rowsAfterOpening: number;
  readonly nodesAfterOpening: number;
  readonly mostRowsWhileScrolling: number;
  readonly frames: number;
  readonly frameIntervalP95Ms: number;
  readonly frameIntervalMedianMs: number;
  readonly taskMsPerFrame: number;
}

const registerRows = '[data-route="/report_detail"] [role="listitem"]';

interface OpeningTimes {
  readonly firstContentMs: number;
  readonly longTasks: readonly number[];
}

/** Starts watching in the page: the next tap starts the clock; the first register row and long tasks are timed. */
async function watchOpening(page: Page): Promise<void> {
  await page.evaluate((rows) => {
    const longTasks: { start: number; duration: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    const opening = new Promise<{ tapAt: number; firstContentAt: number }>((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const tapAt = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector(rows)) return;
            observer.disconnect();
            // The row is in the document; the frame that paints it comes next.
            requestAnimationFrame(() => {
              setTimeout(() => {
                resolve({ tapAt, firstContentAt: performance.now() });
              }, 0);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
    Object.assign(window, { reportOpening: { opening, longTasks } });
  }, registerRows);
}

async function openingTimes(page: Page): Promise<OpeningTimes> {
  return page.evaluate(async () => {
    const { opening, longTasks } = (
      window as unknown as {
        reportOpening: {
          opening: Promise<{ tapAt: number; firstContentAt: number }>;
          longTasks: { start: number; duration: number }[];
        };
      }
    ).reportOpening;
    const { tapAt, firstContentAt } = await opening;
    return {
      firstContentMs: firstContentAt - tapAt,
      longTasks: longTasks.filter((task) => task.start + task.duration >= tapAt).map((task) => task.duration),
    };
  });
}

interface Scrolling {
  readonly intervals: readonly number[];
  readonly mostRows: number;
  readonly taskMsPerFrame: number;
}

/** Scrolls the report's scrolling body from its top to its end, one step per frame. */
async function scrollThrough(page: Page): Promise<Scrolling> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((entry) => entry.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  const result = await page.evaluate(
    ({ rows, step }) =>
      new Promise<{ intervals: number[]; mostRows: number }>((resolve, reject) => {
        const route = document.querySelector('[data-route="/report_detail"]');
        const scroller = [...(route?.querySelectorAll('*') ?? [])].find(
          (element) => getComputedStyle(element).overflowY === 'auto' && element.scrollHeight > element.clientHeight,
        );
        if (!scroller) {
          reject(new Error('the report page does not scroll'));
          return;
        }
        scroller.scrollTop = 0;
        const times: number[] = [];
        let mostRows = 0;
        const frame = (time: number) => {
          times.push(time);
          mostRows = Math.max(mostRows, document.querySelectorAll(rows).length);
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
            resolve({ intervals: times.slice(1).map((at, index) => at - (times[index] ?? at)), mostRows });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { rows: registerRows, step: scrollStep },
  );
  const after = await taskSeconds();
  return { ...result, taskMsPerFrame: ((after - before) * 1000) / Math.max(1, result.intervals.length) };
}

function share(sorted: readonly number[], at: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(at * sorted.length))] ?? Number.NaN;
}

export async function measureReportPage(
  browser: Browser,
  baseUrl: string,
  password: string,
): Promise<ReportPageFigures> {
  const { projectName } = await seedReports(baseUrl, password, {
    projectName: 'Diagnóstico de 300 registros',
    reports: 1,
    registersPerReport: registers,
    photosPerReport: photos,
  });
  const { context, page } = await openPhonePage(browser);
  try {
    await openLogin(page, baseUrl);
    await signIn(page, staffEmail, password);
    await openCustomer(page);
    await openProject(page, projectName);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let pictures = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && new URL(request.url()).pathname.startsWith('/media/')) pictures += 1;
    });
    await reportMenus(page).first().click();
    await watchOpening(page);
    await page.getByRole('menuitem', { name: 'Editar', exact: true }).click();
    const { firstContentMs, longTasks } = await openingTimes(page);
    await page.waitForTimeout(settleMs);
    const picturesAskedOnOpening = pictures;
    const settled = await openingTimes(page);
    const rowsAfterOpening = await page.locator(registerRows).count();
    const nodesAfterOpening = await page.evaluate(() => document.querySelectorAll('*').length);
    const scrolling = await scrollThrough(page);
    const sorted = [...scrolling.intervals].sort((a, b) => a - b);
    return {
      registers,
      photos,
      firstContentMs,
      longTasksMs: settled.longTasks.reduce((sum, duration) => sum + duration, 0),
      longestTaskMs: Math.max(0, ...settled.longTasks, ...longTasks),
      picturesAskedOnOpening,
      rowsAfterOpening,
      nodesAfterOpening,
      mostRowsWhileScrolling: scrolling.mostRows,
      frames: scrolling.intervals.length,
      frameIntervalP95Ms: share(sorted, 0.95),
      frameIntervalMedianMs: share(sorted, 0.5),
      taskMsPerFrame: scrolling.taskMsPerFrame,
    };
  } finally {
    await context.close();
  }
}
