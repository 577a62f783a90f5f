/**
 * Memory kept by report detail pages: 30 different diagnostic reports (seeded through the service's API, a few
 * registers each) are opened and closed one after another from their project; the JS heap is taken (after a full
 * garbage collection) once the first has closed and once the last has.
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
import { seedReports } from './report_seed';

export interface ReportHeap {
  readonly reports: number;
  readonly afterFirstMb: number;
  readonly afterThirtiethMb: number;
}

const openings = 30;

async function usedHeapMb(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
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
    const afterFirstMb = await usedHeapMb(session);
    for (let opening = 1; opening < openings; opening += 1) {
      await openReportDetailAt(page, opening);
      await closeReportDetail(page);
    }
    return { reports: openings, afterFirstMb, afterThirtiethMb: await usedHeapMb(session) };
  } finally {
    await context.close();
  }
}
