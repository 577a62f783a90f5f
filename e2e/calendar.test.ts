/**
 * The calendar tab against the stand-in's demo reports, whose dates lie a few days around the day the service
 * was seeded. The browser's clock is fixed at the test's start, so the days it shows are known here.
 */
import type { Page, Response } from '@playwright/test';
import { apiToken, signIn } from './customer_steps';
import { expect, test, type RequestLog, type SignIn } from './fixtures';

/**
 * Must be the zone the browser runs in: near midnight another zone would give a different today,
 * and with it other weeks and ranges.
 */
const zone = 'America/Mexico_City';
/**
 * The filter part of the query when nothing is chosen: keys without "=" or value. Queries are
 * compared as text, so the order of the keys matters too.
 */
const bareFilters = 'project&project__group&project__group__parent&category__identifier';

/** A calendar day as "yyyy-MM-dd", counted on a UTC date so that no local zone shifts it. */
function day(year: number, monthIndex: number, date: number): string {
  // Date.UTC rolls dates outside the month over, which the callers rely on: day(2024, 2, 0) is
  // "2024-02-29" and day(2024, 0, -3) is "2023-12-28".
  return new Date(Date.UTC(year, monthIndex, date)).toISOString().slice(0, 10);
}

/** Today in the browser's zone, as year, month index and date. */
function todayInZone(now: Date): { year: number; monthIndex: number; date: number } {
  // Collects the date's parts by type. The separators end up as NaN under "literal", which is not
  // read. At 03:00 UTC on 1 March 2024 it is still 29 February in this zone, so the result is
  // 2024, month index 1, date 29.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(now)
    .reduce<Record<string, number>>((found, part) => ({ ...found, [part.type]: Number(part.value) }), {});
  return { year: parts.year ?? 0, monthIndex: (parts.month ?? 1) - 1, date: parts.day ?? 1 };
}

/**
 * Parsing and formatting both use UTC, so the day cannot slip: "2024-03-01" gives "1 de marzo de
 * 2024".
 */
function longDate(dayText: string): string {
  return new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'UTC' }).format(
    new Date(`${dayText}T00:00:00Z`),
  );
}

/** The days the calendar opens on: the month range it loads and the two weeks (from Sunday) it shows. */
function calendarDays(now: Date) {
  const { year, monthIndex, date } = todayInZone(now);
  // getUTCDay counts from Sunday as 0, so this is the date of the current week's Sunday, and it
  // may be zero or negative. For Friday 1 March 2024 it is 1 - 5 = -4, which `day` turns into 25
  // February.
  const sunday = date - new Date(Date.UTC(year, monthIndex, date)).getUTCDay();
  // Fourteen days in a row from that Sunday: for 1 March 2024, offset 0 gives 25 February to 9
  // March and offset 14 gives 10 to 23 March.
  const shown = (offset: number) =>
    Array.from({ length: 14 }, (_, index) => day(year, monthIndex, sunday + offset + index));
  return {
    month: { start: day(year, monthIndex, 0), end: day(year, monthIndex + 1, 0) },
    firstWeeks: shown(0),
    nextWeeks: shown(14),
  };
}

/**
 * The fields of a report that the tests read. The nullable ones are why rowText needs its
 * fallbacks.
 */
interface ReportJson {
  readonly id: number;
  readonly title: string | null;
  readonly start_date: string | null;
  readonly end_date: string | null;
  readonly pdf_url: string;
  readonly project: { readonly name: string } | null;
  readonly category: { readonly name: string } | null;
}

/**
 * Matches on method and path and ignores the query, so it accepts a load of any range or filter;
 * the tests check the query through the request log.
 */
const isReportList = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === '/v1/reports/';

/** Runs `act` and gives the reports the service answered to the calendar load it caused. */
async function reportsLoadedBy(page: Page, act: () => Promise<void>): Promise<ReportJson[]> {
  // The wait is set up before `act` runs, otherwise a quick answer could arrive unseen. If `act`
  // causes no load, the wait times out and the test fails.
  const [response] = await Promise.all([page.waitForResponse(isReportList), act()]);
  const { results } = (await response.json()) as { results: ReportJson[] };
  return results;
}

const rows = (page: Page) => page.getByRole('list', { name: 'Reportes' }).getByRole('listitem');

/**
 * Brings each row into the form rowText builds: its non-empty lines joined by " | ". It reads the
 * rows as they stand without retrying, so an awaited row count beforehand gives the list time to
 * catch up.
 */
async function shownRows(page: Page): Promise<string[]> {
  return (await rows(page).allInnerTexts()).map((text) => text.split('\n').filter(Boolean).join(' | '));
}

/** A row as the screen writes it: its date (start, else end), its project and its category. */
function rowText(report: ReportJson): string {
  // A report without a start is dated by its end. With no start, an end on 2024-03-05, no project
  // and the category "Reporte externo", the row is "5 de marzo de 2024 | Reporte externo".
  const date = report.start_date ?? report.end_date;
  const title = date === null ? 'Sin fecha definida' : longDate(date.slice(0, 10));
  return [title, report.project?.name ?? '', report.category?.name ?? ''].filter(Boolean).join(' | ');
}

/**
 * Undefined without a start date, which equals no day: such a report is listed under its end date
 * but marks no day.
 */
const startDay = (report: ReportJson) => report.start_date?.slice(0, 10);

/** The day's link in the calendar, whose name is the date and, on a marked day, its count of reports. */
const dayLink = (page: Page, dayText: string) => page.locator(`[data-date="${dayText}"]`).getByRole('link');

/** Every shown day is marked exactly when one of `reports` starts on it. */
async function expectMarkedDays(page: Page, days: readonly string[], reports: readonly ReportJson[]): Promise<void> {
  // Days without reports are checked too, so a stray mark fails. Two reports on a day give "1 de
  // marzo de 2024, 2 reportes", one gives "1 reporte", and none leaves the bare date.
  for (const shown of days) {
    const count = reports.filter((report) => startDay(report) === shown).length;
    const name =
      count === 0 ? longDate(shown) : `${longDate(shown)}, ${count === 1 ? '1 reporte' : `${count} reportes`}`;
    await expect(dayLink(page, shown)).toHaveAccessibleName(name);
  }
}

async function openCalendar(page: Page, account: SignIn, now: Date): Promise<ReportJson[]> {
  // Set before signing in, so the app already works with this date when the calendar first picks
  // its range.
  await page.clock.setFixedTime(now);
  await signIn(page, account);
  const reports = await reportsLoadedBy(page, () => page.getByRole('button', { name: 'Calendario' }).click());
  await expect(page.getByRole('button', { name: 'Dos semanas', exact: true })).toBeVisible();
  return reports;
}

/**
 * The queries in the order they were sent; tests use the last one for the latest load and the
 * length to prove that nothing was sent.
 */
function calendarQueries(log: RequestLog): string[] {
  return log.calls('GET', '/v1/reports/').map((call) => call.query);
}

/**
 * The complete query of a calendar load, with both end days included, as it is compared word for
 * word.
 */
const rangeQuery = (start: string, end: string, filters = bareFilters) =>
  `${filters}&start_date__gte=${start}&end_date__lte=${end}&page_size=100`;

test.describe('calendar', () => {
  test('opens on the month, marks the days of the seeded reports and lists them by date', async ({
    page,
    demo,
    requestLog,
  }) => {
    // Read once and used for both the expected days and the browser's clock, so a test that runs
    // past midnight still agrees with itself.
    const now = new Date();
    const { month, firstWeeks } = calendarDays(now);

    const reports = await openCalendar(page, demo.staff, now);

    // Comparing the whole list also proves that opening the tab sends a single request.
    expect(calendarQueries(requestLog)).toEqual([rangeQuery(month.start, month.end)]);
    // The seeded delivery of the day before the seeding always falls within the month range.
    const delivery = reports.find((report) => report.title === 'Entrega de reparación de traslapes');
    // The range starts on the last day of the previous month, so even on 1 March the delivery of
    // 29 February is loaded.
    expect(delivery?.project?.name).toBe('Torre Reforma 222');
    await expect(rows(page)).toHaveCount(reports.length);
    // The expected order is that of the service's answer, so this also checks that the screen
    // keeps it.
    expect(await shownRows(page)).toEqual(reports.map(rowText));
    await expectMarkedDays(page, firstWeeks, reports);
  });

  test('shown again after another tab, it asks for the same reports again and keeps its scroll', async ({
    page,
    demo,
    requestLog,
  }) => {
    const now = new Date();
    const { month } = calendarDays(now);
    await openCalendar(page, demo.staff, now);
    // The screen's scrolling body holds the calendar and the list.
    const body = page.getByTestId('calendar').locator('xpath=..');
    await body.evaluate((element) => {
      element.scrollTop = 200;
    });

    await page.getByRole('button', { name: 'Clientes' }).click();
    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    // Waits for the second load, so its query is already in the log when it is checked below.
    await reportsLoadedBy(page, () => page.getByRole('button', { name: 'Calendario' }).click());

    expect(calendarQueries(requestLog)).toEqual([
      rangeQuery(month.start, month.end),
      rangeQuery(month.start, month.end),
    ]);
    // The scroll position is read once, without retrying, so the rows have to be back first: they
    // give the body its height.
    await expect(rows(page).first()).toBeVisible();
    expect(await body.evaluate((element) => element.scrollTop)).toBe(200);
  });

  test('a tapped day lists only its reports; moving on two weeks loads those weeks', async ({
    page,
    demo,
    requestLog,
  }) => {
    const now = new Date();
    const { firstWeeks, nextWeeks } = calendarDays(now);
    await openCalendar(page, demo.staff, now);

    const later = await reportsLoadedBy(page, () =>
      page.getByRole('button', { name: 'Dos semanas siguientes' }).click(),
    );
    // Indexes 0 and 13 are the first and last of the fourteen days. Moving on asks for exactly
    // those weeks, not for a month as on opening.
    expect(calendarQueries(requestLog).at(-1)).toBe(rangeQuery(nextWeeks[0] ?? '', nextWeeks[13] ?? ''));
    await expect(rows(page)).toHaveCount(later.length);
    await expectMarkedDays(page, nextWeeks, later);

    // Going back loads the first two weeks by their own range, so `current` can differ from the
    // month's reports loaded on opening.
    const current = await reportsLoadedBy(page, () =>
      page.getByRole('button', { name: 'Dos semanas anteriores' }).click(),
    );
    expect(calendarQueries(requestLog).at(-1)).toBe(rangeQuery(firstWeeks[0] ?? '', firstWeeks[13] ?? ''));
    await expectMarkedDays(page, firstWeeks, current);

    // The seeded external report starts a day or two after today: always within these two weeks.
    const external = current.find((report) => report.title === 'Pruebas de laboratorio');
    const tapped = external ? startDay(external) : undefined;
    expect(tapped).toBeDefined();
    // Compared after the tap: picking a day narrows the reports already loaded and sends no
    // request.
    const loadsBefore = calendarQueries(requestLog).length;
    await dayLink(page, tapped ?? '').click();

    const ofThatDay = current.filter((report) => startDay(report) === tapped);
    await expect(rows(page)).toHaveCount(ofThatDay.length);
    expect(await shownRows(page)).toEqual(ofThatDay.map(rowText));
    // Spells out the project and category, so the check does not rest on rowText alone.
    expect(await shownRows(page)).toContain(`${longDate(tapped ?? '')} | Hotel Kukulcán Plaza | Reporte externo`);
    expect(calendarQueries(requestLog)).toHaveLength(loadsBefore);
  });

  test('customer, portfolio, project and category each narrow the list of the weeks shown', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const now = new Date();
    const { firstWeeks } = calendarDays(now);
    const token = await apiToken(request, demo.staff);
    const get = async <T>(path: string): Promise<T> => {
      const response = await request.get(path, { headers: { authorization: `Token ${token}` } });
      expect(response.ok()).toBe(true);
      return (await response.json()) as T;
    };
    type Named = { results: { id: number; name: string }[] };
    // Looks ids up by name, as the seeded ids are not known here. Each lookup is limited to the
    // parent found before it: customer, then portfolio, then project.
    const idOf = (list: Named, name: string) => list.results.find((item) => item.name === name)?.id;
    const customerId = idOf(await get<Named>('/v1/groups/?page_size=100'), 'Inmobiliaria Valle de México');
    const portfolioId = idOf(await get<Named>(`/v1/groups/?page_size=100&parent=${customerId}`), 'Corporativos CDMX');
    const projectId = idOf(await get<Named>(`/v1/projects/?page_size=100&group=${portfolioId}`), 'Torre Reforma 222');

    await openCalendar(page, demo.staff, now);
    // Moving on and back replaces the month's range with that of the two weeks shown, which the
    // filters below must then keep.
    await reportsLoadedBy(page, () => page.getByRole('button', { name: 'Dos semanas siguientes' }).click());
    const all = await reportsLoadedBy(page, () => page.getByRole('button', { name: 'Dos semanas anteriores' }).click());
    const range = { start: firstWeeks[0] ?? '', end: firstWeeks[13] ?? '' };

    // The seeded follow-up visit of Torre Reforma 222 starts within these two weeks and passes every filter.
    const visit = all.find((report) => report.title === 'Visita de seguimiento');
    expect(visit).toBeDefined();
    const visitRow = visit ? rowText(visit) : '';

    const steps = [
      { label: 'Cliente', option: 'Inmobiliaria Valle de México', key: 'project__group__parent', value: customerId },
      { label: 'Portafolio', option: 'Corporativos CDMX', key: 'project__group', value: portfolioId },
      { label: 'Proyecto', option: 'Torre Reforma 222', key: 'project', value: projectId },
      {
        label: 'Tipo de reporte',
        option: 'Constancia de visita',
        key: 'category__identifier',
        value: 'constancia-visita',
      },
    ];
    // Builds the filter part with the keys in the app's fixed order, not the order of choosing.
    // With customer 3 and portfolio 8 chosen it is
    // "project&project__group=8&project__group__parent=3&category__identifier".
    const filtersOf = (chosen: typeof steps) =>
      ['project', 'project__group', 'project__group__parent', 'category__identifier']
        .map((key) => {
          const step = chosen.find((candidate) => candidate.key === key);
          return step ? `${key}=${String(step.value)}` : key;
        })
        .join('&');

    let before = await shownRows(page);
    expect(before).toEqual(all.map(rowText));
    // Each round applies one more filter than the last and compares the result with the previous
    // list.
    for (const count of [1, 2, 3, 4]) {
      const chosen = steps.slice(0, count);
      await page.getByRole('button', { name: 'Filtros' }).click();
      // The sheet opens with nothing chosen: every filter up to this step is chosen again.
      for (const { label, option } of chosen) {
        // The box must be enabled before it is opened, as it may still be waiting on the choice
        // made before it.
        await expect(page.getByRole('combobox', { name: label })).toBeEnabled();
        await page.getByRole('combobox', { name: label }).click();
        await page.getByRole('option', { name: option, exact: true }).click();
      }
      const narrowed = await reportsLoadedBy(page, () => page.getByRole('button', { name: 'APLICAR FILTROS' }).click());

      expect(calendarQueries(requestLog).at(-1)).toBe(rangeQuery(range.start, range.end, filtersOf(chosen)));
      await expect(rows(page)).toHaveCount(narrowed.length);
      const shown = await shownRows(page);
      expect(shown).toEqual(narrowed.map(rowText));
      expect(shown).toContain(visitRow);
      // Every row still shown must have been in the previous list, so a further filter can remove
      // rows but not bring in new ones.
      expect(before).toEqual(expect.arrayContaining(shown));
      before = shown;
    }
    expect(before).toEqual([visitRow]);
  });

  test("a row's PDF button opens the report's PDF", async ({ page, demo }) => {
    const now = new Date();
    const reports = await openCalendar(page, demo.staff, now);
    // The screen lists reports in the order of the answer, so an index in `reports` is also the
    // row's index. A missing report gives -1, which the check below stops before nth(-1) would
    // pick the last row.
    const index = reports.findIndex((report) => report.title === 'Entrega de reparación de traslapes');
    const report = reports[index];
    expect(report).toBeDefined();

    // The popup is awaited from before the click, so that its opening cannot be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      rows(page).nth(index).getByRole('button', { name: 'Abrir PDF' }).click(),
    ]);

    expect(popup.url()).toBe(report?.pdf_url);
    // Fetches the address again to see the content type and the bytes, which the popup page does
    // not give; a PDF starts with "%PDF-".
    const pdf = await page.request.get(popup.url());
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a customer sees only the reports of the projects they may read', async ({ page, request, demo }) => {
    const now = new Date();
    // What this account may read comes from the projects endpoint, independently of the calendar
    // under test.
    const token = await apiToken(request, demo.cliente);
    const response = await request.get('/v1/projects/?page_size=100', { headers: { authorization: `Token ${token}` } });
    const { results } = (await response.json()) as { results: { name: string }[] };
    const readable = results.map((project) => project.name);
    expect(readable).toContain('Hotel Kukulcán Plaza');
    // Staff do see reports of this project, so its absence here shows that the two accounts differ
    // and that the test can catch a leak.
    expect(readable).not.toContain('Torre Reforma 222');

    const reports = await openCalendar(page, demo.cliente, now);

    // Without this, an empty calendar would pass the check that follows.
    expect(reports.length).toBeGreaterThan(0);
    // Each report's project must be among the readable ones. A report without a project gives
    // undefined, which is not in the list, and fails as well.
    expect(readable).toEqual(expect.arrayContaining(reports.map((report) => report.project?.name)));
    await expect(rows(page)).toHaveCount(reports.length);
    expect(await shownRows(page)).toEqual(reports.map(rowText));
    await expect(page.getByRole('button', { name: 'Abrir PDF' }).first()).toBeVisible();
  });
});
