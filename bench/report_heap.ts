/**
 * Memory kept by report detail pages: 30 different diagnostic reports (seeded through the service's API, a few
 * registers each) are opened and closed one after another from their project; the JS heap is taken (after a full
 * garbage collection) once the first has closed and once the last has: as the runtime reports it, and as a heap
 * snapshot counts its objects without compiled code.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { openPhonePage } from './chromium';
import {
  closeReportDetail,
  openCustomer,
  openLogin,
  openProject,
  openReportDetailAt,
  reportMenus,
  signIn,
  staffEmail,
} from './journey';
import { heapWithoutCodeMb } from './heap_snapshot';
import { seedReports } from './report_seed';

export interface HeapFigures {
  /** The JS heap in use, as the runtime reports it. */
  readonly usedMb: number;
  /** The heap snapshot's JS objects, compiled code left out. */
  readonly withoutCodeMb: number;
}

export interface ReportHeap {
  readonly reports: number;
  readonly afterFirst: HeapFigures;
  readonly afterThirtieth: HeapFigures;
}

const openings = 30;

async function heapFigures(session: CDPSession): Promise<HeapFigures> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return { usedMb: usedSize / 1024 / 1024, withoutCodeMb: await heapWithoutCodeMb(session) };
}

export async function measureReportHeap(browser: Browser, baseUrl: string, password: string): Promise<ReportHeap> {
  const { projectName, reportIds } = await seedReports(baseUrl, password, {
    projectName: 'Banco de memoria de reportes',
    reports: openings,
    registersPerReport: 6,
    photosPerReport: 0,
  });
  const { context, page } = await openPhonePage(browser);
  try {
    const session = await context.newCDPSession(page);
    await openLogin(page, baseUrl);
    await signIn(page, staffEmail, password);
    await openCustomer(page);
    await openProject(page, projectName);
    const listed = await reportMenus(page).count();
    if (listed !== reportIds.length) throw new Error(`the project lists ${listed} of ${reportIds.length} reports`);
    await openReportDetailAt(page, 0);
    await closeReportDetail(page);
    const afterFirst = await heapFigures(session);
    for (let opening = 1; opening < openings; opening += 1) {
      await openReportDetailAt(page, opening);
      await closeReportDetail(page);
    }
    return { reports: openings, afterFirst, afterThirtieth: await heapFigures(session) };
  } finally {
    await context.close();
  }
}
