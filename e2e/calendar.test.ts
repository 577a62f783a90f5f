/**
 * The calendar tab. Each flow fixes the browser's clock on a day of its own (mid-month, so that the two weeks
 * shown sit inside the month) and makes its reports on days counted from it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  createDatedReports,
  dayLink,
  expectMarkedDays,
  monthRangeOf,
  openCalendarOn,
  projectIds,
  rangeQuery,
  reportsLoadedBy,
  rowText,
  rows,
  shownRows,
  startDay,
  twoWeeksOf,
} from './calendar_steps';
import { expect, test, type RequestLog, type SignIn } from './fixtures';
import { addDays } from './steps/days';
import { ServiceApi } from './steps/service_api';

const kukulcan = 'Hotel Kukulcán Plaza';
const reforma = 'Torre Reforma 222';

/**
 * The flows compare these strings whole with rangeQuery, so the order of the parameters counts as
 * well as their values. Taking GET calls alone leaves out the POST that makes a report on the same
 * path.
 */
function calendarQueries(log: RequestLog): string[] {
  return log.calls('GET', '/v1/reports/').map((call) => call.query);
}

/**
 * The API, signed in as the administrator (the staff's sessions are many in a run, and an account keeps only its
 * latest ones), and the ids of the seeded projects.
 */
async function setupApi(request: APIRequestContext, account: SignIn) {
  const api = await ServiceApi.signIn(request, account);
  const projects = await projectIds(api);
  const idOf = (name: string) => {
    const id = projects.get(name);
    // Stops the flow during its setup, before a report is posted with an undefined project id.
    if (id === undefined) throw new Error(`the service has no project ${name}`);
    return id;
  };
  return { api, idOf };
}

const filterButton = (page: Page) => page.getByRole('button', { name: 'Filtros' });

test.describe('calendar', () => {
  test('opens on the month, marks the days of its reports and lists them by date', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    // A Wednesday: the two weeks shown run from Sunday 9 to Saturday 22 March, while the opening
    // load covers the wider range from 28 February to 31 March.
    const today = '2031-03-12';
    const month = monthRangeOf(today);
    const firstWeeks = twoWeeksOf(today);
    const { api, idOf } = await setupApi(request, demo.admin);
    const made = [
      {
        projectId: idOf(kukulcan),
        category: 'Constancia de visita',
        start: addDays(today, -2),
        end: addDays(today, 1),
      },
      { projectId: idOf(reforma), category: 'Acta de entrega', start: today },
      { projectId: idOf(kukulcan), category: 'Diagnóstico de cubierta', start: addDays(today, 5) },
      // In the month range, outside the two weeks shown: listed, no day to mark.
      { projectId: idOf(reforma), category: 'Constancia de visita', start: month.start },
      { projectId: idOf(kukulcan), category: 'Constancia de visita', start: '2031-03-02' },
    ];
    const ids = await createDatedReports(api, made);
    // Starts two days after the range ends on 31 March, so the load must leave it out. It is made
    // apart from the others to keep its id out of `ids`.
    const [afterMonth] = await createDatedReports(api, [
      { projectId: idOf(kukulcan), category: 'Constancia de visita', start: '2031-04-02' },
    ]);

    const reports = await openCalendarOn(page, demo.staff, today);

    // Comparing the whole list also proves that opening the tab sends one request and no more.
    expect(calendarQueries(requestLog)).toEqual([rangeQuery(month.start, month.end)]);
    const loaded = reports.map((report) => report.id);
    // The service may hold other reports in this range, so the flow asks that its own be among
    // those loaded, not that they be the only ones.
    expect(loaded).toEqual(expect.arrayContaining(ids));
    expect(loaded).not.toContain(afterMonth);
    // This waits until the list is drawn. shownRows reads the texts once without waiting, so the
    // count has to come first.
    await expect(rows(page)).toHaveCount(reports.length);
    expect(await shownRows(page)).toEqual(reports.map(rowText));
    // A report counts on its start day alone: the visit from 10 to 13 March adds to the mark of
    // the 10th and to none of the three days after it.
    await expectMarkedDays(page, firstWeeks, reports);
  });

  test('shown again after another tab, it asks for the same reports again and keeps its scroll', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const today = '2032-05-12';
    const month = monthRangeOf(today);
    const { api, idOf } = await setupApi(request, demo.admin);
    // Enough rows for the screen to scroll well past the place scrolled to, on a phone.
    await createDatedReports(
      api,
      Array.from({ length: 12 }, (_, index) => ({
        projectId: idOf(kukulcan),
        category: 'Constancia de visita',
        start: addDays(today, (index % 7) - 3),
      })),
    );
    await openCalendarOn(page, demo.staff, today);
    // The rows give the body its height. Scrolling before they are drawn could stop short of 120.
    await expect(rows(page)).not.toHaveCount(0);
    // The screen's scrolling body holds the calendar and the list. The place scrolled to is one the screen can
    // also hold while the reload shows its progress in place of the list.
    const body = page.getByTestId('calendar').locator('xpath=..');
    // A browser limits scrollTop to the furthest place the element can reach, so the value is read
    // back. Getting 120 proves that the content was tall enough.
    const scrolled = await body.evaluate((element) => {
      element.scrollTop = 120;
      return element.scrollTop;
    });
    expect(scrolled).toBe(120);

    await page.getByRole('button', { name: 'Clientes' }).click();
    // Makes sure the other tab is showing before the flow returns, so that the second load comes
    // from coming back to the calendar.
    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    await reportsLoadedBy(page, () => page.getByRole('button', { name: 'Calendario' }).click());

    // Coming back asks for the month range a second time, 30 April to 31 May, and not for the two
    // weeks shown.
    expect(calendarQueries(requestLog)).toEqual([
      rangeQuery(month.start, month.end),
      rangeQuery(month.start, month.end),
    ]);
    // The scroll is measured only once rows have taken the place of the progress display, when the
    // reload can no longer move it.
    await expect(rows(page).first()).toBeVisible();
    expect(await body.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });

  test('a tapped day lists only its reports; moving on two weeks loads those weeks', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const today = '2033-09-14';
    const firstWeeks = twoWeeksOf(today);
    // Fourteen days after 14 September is the 28th, whose two weeks run from 25 September to 8
    // October. Items 3 and 4 of them, used below, are 28 and 29 September.
    const nextWeeks = twoWeeksOf(addDays(today, 14));
    const { api, idOf } = await setupApi(request, demo.admin);
    // The ids come back in the order of the reports given, so the gaps skip the second and third.
    const [tappedId, , , laterId] = await createDatedReports(api, [
      { projectId: idOf(kukulcan), category: 'Reporte externo', start: today },
      { projectId: idOf(reforma), category: 'Diagnóstico de cubierta', start: today },
      { projectId: idOf(kukulcan), category: 'Constancia de visita', start: addDays(today, 1) },
      { projectId: idOf(reforma), category: 'Acta de entrega', start: nextWeeks[3] ?? '', end: nextWeeks[4] },
    ]);
    await openCalendarOn(page, demo.staff, today);
    for (const name of ['Dos semanas anteriores', 'Dos semanas siguientes']) {
      // boundingBox gives null for a button that is not visible; the width is then undefined and
      // the check fails too. The name passed to expect tells which of the two buttons it was.
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
    }

    const later = await reportsLoadedBy(page, () =>
      page.getByRole('button', { name: 'Dos semanas siguientes' }).click(),
    );
    // Moving asks for exactly the fourteen days shown, unlike the opening load, which asks for the
    // month.
    expect(calendarQueries(requestLog).at(-1)).toBe(rangeQuery(nextWeeks[0] ?? '', nextWeeks[13] ?? ''));
    expect(later.map((report) => report.id)).toContain(laterId);
    await expect(rows(page)).toHaveCount(later.length);
    await expectMarkedDays(page, nextWeeks, later);

    const current = await reportsLoadedBy(page, () =>
      page.getByRole('button', { name: 'Dos semanas anteriores' }).click(),
    );
    // Going back does not return to the month range: it asks for 11 to 24 September only.
    // `current` therefore holds the reports of those two weeks, and the tapped day is picked from
    // it below.
    expect(calendarQueries(requestLog).at(-1)).toBe(rangeQuery(firstWeeks[0] ?? '', firstWeeks[13] ?? ''));
    await expectMarkedDays(page, firstWeeks, current);

    // Counted just before the tap, so that the last check can show that the day's list comes from
    // reports already loaded, with no new request.
    const loadsBefore = calendarQueries(requestLog).length;
    await dayLink(page, today).click();

    // Days are matched by start, as for the marks, so the report made for 15 September drops out
    // while both of the 14th stay.
    const ofThatDay = current.filter((report) => startDay(report) === today);
    expect(ofThatDay.map((report) => report.id)).toContain(tappedId);
    await expect(rows(page)).toHaveCount(ofThatDay.length);
    expect(await shownRows(page)).toEqual(ofThatDay.map(rowText));
    expect(calendarQueries(requestLog)).toHaveLength(loadsBefore);
  });

  test('customer, portfolio, project and category each narrow the list of the weeks shown; the sheet opens on them', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const today = '2034-06-14';
    const firstWeeks = twoWeeksOf(today);
    const { api, idOf } = await setupApi(request, demo.admin);
    type Named = { results: { id: number; name: string }[] };
    const named = (list: Named, name: string) => list.results.find((item) => item.name === name)?.id;
    const customerId = named(await api.get<Named>('/v1/groups/?page_size=100'), 'Inmobiliaria Valle de México');
    const portfolioId = named(
      await api.get<Named>(`/v1/groups/?page_size=100&parent=${String(customerId)}`),
      'Corporativos CDMX',
    );
    // Each step of the filters leaves one of these out; the visit of Torre Reforma 222 passes them all.
    const [visitId] = await createDatedReports(api, [
      { projectId: idOf(reforma), category: 'Constancia de visita', start: today },
      { projectId: idOf(kukulcan), category: 'Constancia de visita', start: today },
      { projectId: idOf('Conjunto Ejército Nacional'), category: 'Constancia de visita', start: addDays(today, 1) },
      { projectId: idOf('Edificio Insurgentes Sur'), category: 'Constancia de visita', start: addDays(today, 2) },
      { projectId: idOf(reforma), category: 'Diagnóstico de cubierta', start: addDays(today, 3) },
    ]);

    const all = await openCalendarOn(page, demo.staff, today);
    const visit = all.find((report) => report.id === visitId);
    expect(visit).toBeDefined();
    // The empty text only satisfies the type: a missing visit has already failed the check above.
    const visitRow = visit ? rowText(visit) : '';
    await expect(filterButton(page)).toHaveAccessibleDescription('');

    const steps = [
      { label: 'Cliente', option: 'Inmobiliaria Valle de México', key: 'project__group__parent', value: customerId },
      { label: 'Portafolio', option: 'Corporativos CDMX', key: 'project__group', value: portfolioId },
      { label: 'Proyecto', option: reforma, key: 'project', value: idOf(reforma) },
      {
        label: 'Tipo de reporte',
        option: 'Constancia de visita',
        key: 'category__identifier',
        value: 'constancia-visita',
      },
    ];
    // Writes the filters in the fixed order of bareFilters, whatever order they were chosen in. A
    // filter not chosen yet stays as a bare key, so after the first step the text is
    // project&project__group&project__group__parent=<customer id>&category__identifier.
    const filtersOf = (chosen: typeof steps) =>
      ['project', 'project__group', 'project__group__parent', 'category__identifier']
        .map((key) => {
          const step = chosen.find((candidate) => candidate.key === key);
          return step ? `${key}=${String(step.value)}` : key;
        })
        .join('&');

    let before = await shownRows(page);
    // The first list comes from the month range, 31 May to 30 June. The filtered loads cover 11 to
    // 24 June, which lie inside it, so the first step can also be checked as a part of the list
    // before.
    expect(before).toEqual(all.map(rowText));
    for (const [index, step] of steps.entries()) {
      const chosen = steps.slice(0, index + 1);
      await filterButton(page).click();
      // The sheet opens on the filters applied before.
      for (const applied of steps.slice(0, index)) {
        await expect(page.getByRole('combobox', { name: applied.label })).toHaveText(applied.option);
      }
      await expect(page.getByRole('combobox', { name: step.label })).toBeEnabled();
      await page.getByRole('combobox', { name: step.label }).click();
      await page.getByRole('option', { name: step.option, exact: true }).click();
      // The wait for the response is set up before the click, so a quick answer is not missed.
      const narrowed = await reportsLoadedBy(page, () => page.getByRole('button', { name: 'APLICAR FILTROS' }).click());

      expect(calendarQueries(requestLog).at(-1)).toBe(
        rangeQuery(firstWeeks[0] ?? '', firstWeeks[13] ?? '', filtersOf(chosen)),
      );
      await expect(rows(page)).toHaveCount(narrowed.length);
      const shown = await shownRows(page);
      expect(shown).toEqual(narrowed.map(rowText));
      expect(shown).toContain(visitRow);
      // Together these two checks ask for a strict narrowing: no row that was absent before, and
      // at least one fewer. A filter that changed nothing would fail the second.
      expect(before).toEqual(expect.arrayContaining(shown));
      expect(shown.length).toBeLessThan(before.length);
      await expect(filterButton(page)).toHaveAccessibleDescription('Filtros aplicados');
      before = shown;
    }
    // Needs the visit to be the only report of its project and category in these two weeks, so
    // other flows must not make one like it on these days.
    expect(before).toEqual([visitRow]);
  });

  test("a row's PDF button opens the report's PDF", async ({ page, request, demo }) => {
    const today = '2035-10-17';
    const { api, idOf } = await setupApi(request, demo.admin);
    const [id] = await createDatedReports(api, [
      { projectId: idOf(reforma), category: 'Acta de entrega', start: addDays(today, -1) },
    ]);
    const reports = await openCalendarOn(page, demo.staff, today);
    // The position in the answer serves as the row number, since the list keeps the service's
    // order. A report not found gives -1, and nth(-1) would pick the last row, so the check that
    // it is defined has to come before the click.
    const index = reports.findIndex((report) => report.id === id);
    const report = reports[index];
    expect(report).toBeDefined();

    // The popup is awaited from before the click, because its event could otherwise pass before
    // anyone listens.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      rows(page).nth(index).getByRole('button', { name: 'Abrir PDF' }).click(),
    ]);

    expect(popup.url()).toBe(report?.pdf_url);
    const pdf = await page.request.get(popup.url());
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    // The first five bytes show that the body is a PDF, which the content type alone does not
    // prove.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a customer sees only the reports of the projects they may read', async ({ page, request, demo }) => {
    const today = '2036-04-16';
    const customerApi = await ServiceApi.signIn(request, demo.cliente);
    const { results } = await customerApi.get<{ results: { name: string }[] }>('/v1/projects/?page_size=100');
    const readable = results.map((project) => project.name);
    // Checks what the flow rests on: the account may read one project and not the other. Were that
    // to change, the failure would show here and not in the calendar's list.
    expect(readable).toContain(kukulcan);
    expect(readable).not.toContain(reforma);
    const { api, idOf } = await setupApi(request, demo.admin);
    // Both reports share the day and the category, so only the project can explain why one is
    // loaded and the other is not.
    const [readableId, hiddenId] = await createDatedReports(api, [
      { projectId: idOf(kukulcan), category: 'Constancia de visita', start: today },
      { projectId: idOf(reforma), category: 'Constancia de visita', start: today },
    ]);

    const reports = await openCalendarOn(page, demo.cliente, today);

    const loaded = reports.map((report) => report.id);
    expect(loaded).toContain(readableId);
    expect(loaded).not.toContain(hiddenId);
    // A report without a project would give undefined here and fail, as it matches no readable
    // name.
    expect(readable).toEqual(expect.arrayContaining(reports.map((report) => report.project?.name)));
    await expect(rows(page)).toHaveCount(reports.length);
    expect(await shownRows(page)).toEqual(reports.map(rowText));
    await expect(page.getByRole('button', { name: 'Abrir PDF' }).first()).toBeVisible();
  });
});
