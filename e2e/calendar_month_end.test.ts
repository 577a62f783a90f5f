/**
 * The calendar opened on a month's last and first day, when the two weeks shown reach into the next or the
 * previous month, and a range with more reports than one page holds.
 */
import {
  createDatedReports,
  dayLink,
  expectMarkedDays,
  openCalendarOn,
  projectIds,
  rangeQuery,
  rowText,
  rows,
  shownRows,
  startDay,
  twoWeeksOf,
  wholeLoadBy,
} from './calendar_steps';
import { expect, test } from './fixtures';
import { addDays } from './steps/days';
import { ServiceApi } from './steps/service_api';

test.describe('calendar at a month end', () => {
  test('on 31 December the days of January shown are loaded and marked, and a report across the new year is listed', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const today = '2040-12-31';
    const shown = twoWeeksOf(today);
    // Fixes the days by hand, so the dates written out below do not depend on twoWeeksOf being
    // right.
    expect([shown[0], shown[13]]).toEqual(['2040-12-30', '2041-01-12']);
    const api = await ServiceApi.signIn(request, demo.admin);
    const projectId = (await projectIds(api)).get('Hotel Kukulcán Plaza') ?? 0;
    const januaryDays = ['2041-01-02', '2041-01-04', '2041-01-09'];
    // The first report starts in one year and ends in the next. Both of its dates lie inside the
    // range loaded, and its only mark is on 30 December.
    const [acrossId, ...januaryIds] = await createDatedReports(api, [
      { projectId, category: 'Constancia de visita', start: '2040-12-30', end: '2041-01-03' },
      ...januaryDays.map((start) => ({ projectId, category: 'Diagnóstico de cubierta', start })),
    ]);

    const reports = await openCalendarOn(page, demo.staff, today, wholeLoadBy);

    // From the month range's start (30 November) to the last day shown.
    expect(requestLog.calls('GET', '/v1/reports/').map((call) => call.query)).toEqual([
      rangeQuery('2040-11-30', '2041-01-12'),
    ]);
    const loaded = reports.map((report) => report.id);
    expect(loaded).toEqual(expect.arrayContaining([acrossId, ...januaryIds]));
    await expect(rows(page)).toHaveCount(reports.length);
    await expectMarkedDays(page, shown, reports);
    // The names expected above were worked out from the service's answer; this checks the marks
    // against the days the flow itself chose.
    for (const day of januaryDays) await expect(dayLink(page, day)).toHaveAccessibleName(/reporte/);

    await dayLink(page, '2040-12-30').click();
    // The tapped day lists the reports that start on it, so the one running on to 3 January
    // belongs here and the January ones do not.
    const across = reports.filter((report) => startDay(report) === '2040-12-30');
    expect(across.map((report) => report.id)).toContain(acrossId);
    expect(await shownRows(page)).toEqual(across.map(rowText));
    await expect(page.getByText('No hay reportes por el momento')).toHaveCount(0);
  });

  test('on 1 January the December days shown are loaded, and a range of more than 100 reports is loaded whole', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    // The setup makes 103 reports with a POST and a PATCH each, 206 requests in eleven batches
    // that run one after another.
    test.setTimeout(90_000);
    const today = '2042-01-01';
    const shown = twoWeeksOf(today);
    expect([shown[0], shown[13]]).toEqual(['2041-12-29', '2042-01-11']);
    const api = await ServiceApi.signIn(request, demo.admin);
    const projectId = (await projectIds(api)).get('Torre Reforma 222') ?? 0;
    // In the service's order (by start date) the first page of 100 ends among the reports of 2 January.
    const busyDay = '2042-01-02';
    // This is 6 January, late enough for its two reports to come after all those of the busy day.
    const lastDay = addDays(busyDay, 4);
    // By start date, the report of 29 December and 99 of the busy day would fill the first page,
    // leaving the last of that day and the two of 6 January for the second.
    const ids = await createDatedReports(api, [
      { projectId, category: 'Constancia de visita', start: '2041-12-29', end: busyDay },
      ...Array.from({ length: 100 }, () => ({ projectId, category: 'Acta de entrega', start: busyDay })),
      { projectId, category: 'Diagnóstico de cubierta', start: lastDay },
      { projectId, category: 'Diagnóstico de cubierta', start: lastDay },
    ]);

    // reportsLoadedBy would give the first page alone; wholeLoadBy collects answers until one has
    // no next page.
    const reports = await openCalendarOn(page, demo.staff, today, wholeLoadBy);

    const queries = requestLog.calls('GET', '/v1/reports/').map((call) => call.query);
    // Each end comes from a different rule: the start is the first day shown, earlier than the
    // month range's 31 December, and the end is the month's last day, later than the 11 January
    // shown.
    const opening = rangeQuery('2041-12-29', '2042-01-31');
    expect(queries[0]).toBe(opening);
    // The second request has index 0 in the slice and must ask for page 2, the third for page 3,
    // with the rest of the query unchanged.
    expect(queries.slice(1)).toEqual(queries.slice(1).map((_, index) => `${opening}&page=${String(index + 2)}`));
    // With a single request both slices above would be empty and equal, so this is what proves
    // that a further page was asked for.
    expect(queries.length).toBeGreaterThan(1);
    expect(reports.map((report) => report.id)).toEqual(expect.arrayContaining(ids));
    await expect(rows(page)).toHaveCount(reports.length);
    await expectMarkedDays(page, shown, reports);
    // Both reports of this day sort after the first hundred, so the count is right only if later
    // pages reach the marks too.
    await expect(dayLink(page, lastDay)).toHaveAccessibleName(/2 reportes$/);
  });
});
