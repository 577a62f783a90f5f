/**
 * Steps of the calendar flows. Each flow fixes the browser's clock on a day of its own, far from the day the
 * service was seeded, and makes its own reports on days counted from it, so that what the calendar shows is
 * known from what the flow made and from what the service answered, whatever day the flow runs on.
 */
import type { Page, Response } from '@playwright/test';
import { expect, type SignIn } from './fixtures';
import { addDays, longDate, noonOf, serviceDay } from './steps/days';
import { signIn } from './steps/screens';
import type { ServiceApi } from './steps/service_api';

export const bareFilters = 'project&project__group&project__group__parent&category__identifier';

/** The fourteen days the calendar opens on: from the Sunday of the day's week. */
export function twoWeeksOf(today: string): string[] {
  const sunday = addDays(today, -new Date(`${today}T00:00:00Z`).getUTCDay());
  return Array.from({ length: 14 }, (_, index) => addDays(sunday, index));
}

/** The last day of the month before the day's, and the last day of the day's month. */
export function monthRangeOf(today: string): { start: string; end: string } {
  const [year = 0, month = 1] = today.split('-').map(Number);
  const lastDay = (monthIndex: number) => new Date(Date.UTC(year, monthIndex, 0)).toISOString().slice(0, 10);
  return { start: lastDay(month - 1), end: lastDay(month) };
}

export interface DatedReport {
  readonly projectId: number;
  readonly category: string;
  readonly start: string;
  readonly end?: string;
}

/** Makes the reports through the service's API, a few at a time; answers their ids in the same order. */
export async function createDatedReports(api: ServiceApi, reports: readonly DatedReport[]): Promise<number[]> {
  const categories = new Map<string, number>();
  for (const name of new Set(reports.map((report) => report.category))) {
    categories.set(name, await api.categoryId(name));
  }
  const ids: number[] = [];
  for (let first = 0; first < reports.length; first += 10) {
    const batch = reports.slice(first, first + 10).map(async (report) => {
      const { id } = await api.post('/v1/reports/', {
        project: { id: report.projectId },
        folder: null,
        category: { id: categories.get(report.category) },
      });
      await api.patch(`/v1/reports/${String(id)}/`, {
        start_date: serviceDay(report.start),
        end_date: serviceDay(report.end ?? report.start),
      });
      return id;
    });
    ids.push(...(await Promise.all(batch)));
  }
  return ids;
}

/** The ids of the seeded projects, by name. */
export async function projectIds(api: ServiceApi): Promise<Map<string, number>> {
  const { results } = await api.get<{ results: { id: number; name: string }[] }>('/v1/projects/?page_size=100');
  return new Map(results.map((project) => [project.name, project.id]));
}

export interface ReportJson {
  readonly id: number;
  readonly title: string | null;
  readonly start_date: string | null;
  readonly end_date: string | null;
  readonly pdf_url: string;
  readonly project: { readonly name: string } | null;
  readonly category: { readonly name: string } | null;
}

interface ReportsPage {
  readonly results: ReportJson[];
  readonly next: string | null;
}

const isReportList = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === '/v1/reports/';

/** Runs `act` and gives the reports of the first page the service answered to the calendar load it caused. */
export async function reportsLoadedBy(page: Page, act: () => Promise<void>): Promise<ReportJson[]> {
  const [response] = await Promise.all([page.waitForResponse(isReportList), act()]);
  const { results } = (await response.json()) as ReportsPage;
  return results;
}

/** Runs `act` and gives every report of the load it caused, following the pages the calendar asks for. */
export async function wholeLoadBy(page: Page, act: () => Promise<void>): Promise<ReportJson[]> {
  const pages: ReportsPage[] = [];
  let done: () => void = () => undefined;
  const whole = new Promise<void>((resolve) => {
    done = resolve;
  });
  const onResponse = (response: Response) => {
    if (!isReportList(response)) return;
    void (response.json() as Promise<ReportsPage>).then((answer) => {
      pages.push(answer);
      if (answer.next === null) done();
    });
  };
  page.on('response', onResponse);
  try {
    await act();
    await whole;
  } finally {
    page.off('response', onResponse);
  }
  return pages.flatMap((answer) => answer.results);
}

export const rows = (page: Page) => page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');

export async function shownRows(page: Page): Promise<string[]> {
  return (await rows(page).allInnerTexts()).map((text) => text.split('\n').filter(Boolean).join(' | '));
}

/** A row as the screen writes it: its date (start, else end), its project and its category. */
export function rowText(report: ReportJson): string {
  const date = report.start_date ?? report.end_date;
  const title = date === null ? 'Sin fecha definida' : longDate(date.slice(0, 10));
  return [title, report.project?.name ?? '', report.category?.name ?? ''].filter(Boolean).join(' | ');
}

export const startDay = (report: ReportJson) => report.start_date?.slice(0, 10);

/** The day's link in the calendar, whose name is the date and, on a marked day, its count of reports. */
export const dayLink = (page: Page, day: string) => page.locator(`[data-date="${day}"]`).getByRole('link');

/** Every shown day is marked exactly when one of `reports` starts on it. */
export async function expectMarkedDays(page: Page, days: readonly string[], reports: readonly ReportJson[]) {
  for (const shown of days) {
    const count = reports.filter((report) => startDay(report) === shown).length;
    const name =
      count === 0 ? longDate(shown) : `${longDate(shown)}, ${count === 1 ? '1 reporte' : `${count} reportes`}`;
    await expect(dayLink(page, shown)).toHaveAccessibleName(name);
  }
}

/** With the browser's clock fixed at noon of `today`, signs in and opens the calendar tab. */
export async function openCalendarOn(
  page: Page,
  account: SignIn,
  today: string,
  load: (page: Page, act: () => Promise<void>) => Promise<ReportJson[]> = reportsLoadedBy,
): Promise<ReportJson[]> {
  await page.clock.setFixedTime(noonOf(today));
  await signIn(page, account);
  const reports = await load(page, () => page.getByRole('button', { name: 'Calendario' }).click());
  await expect(page.getByRole('button', { name: 'Dos semanas', exact: true })).toBeVisible();
  return reports;
}

export const rangeQuery = (start: string, end: string, filters = bareFilters) =>
  `${filters}&start_date__gte=${start}&end_date__lte=${end}&page_size=100`;
