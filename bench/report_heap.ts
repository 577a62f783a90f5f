/**
 * Memory kept by report detail pages: the page is opened and closed 30 times from a project; the JS heap is taken
 * (after a full garbage collection) once the first has closed and once the last has.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { openPhonePage } from './chromium';
import {
  closeReportDetail,
  openCustomer,
  openLogin,
  openProject,
  openReportDetail,
  signIn,
  staffEmail,
} from './journey';

export interface ReportHeap {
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

/** Undefined when the app offers no way to a report's detail page yet. */
export async function measureReportHeap(
  browser: Browser,
  baseUrl: string,
  password: string,
): Promise<ReportHeap | undefined> {
  const { context, page } = await openPhonePage(browser);
  try {
    const session = await context.newCDPSession(page);
    await openLogin(page, baseUrl);
    await signIn(page, staffEmail, password);
    await openCustomer(page);
    await openProject(page);
    if (!(await openReportDetail(page))) return undefined;
    await closeReportDetail(page);
    const afterFirstMb = await usedHeapMb(session);
    for (let opening = 1; opening < openings; opening += 1) {
      if (!(await openReportDetail(page))) throw new Error(`the report detail did not open a ${opening + 1}th time`);
      await closeReportDetail(page);
    }
    return { afterFirstMb, afterThirtiethMb: await usedHeapMb(session) };
  } finally {
    await context.close();
  }
}
