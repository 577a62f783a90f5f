/*
 * Drives CalendarBloc with scripted answers in place of the service and checks both sides of it:
 * the queries it sends and the states it emits. Each test builds its own bloc through one helper,
 * adds events inside `statesAfter`, then compares the recorded calls or states strictly. The cases
 * run from a single page, through ranges of several pages and failures on the first or a later
 * page, to the same load made twice.
 */
import { describe, expect, it } from 'vitest';

import { Report, ReportsResponse } from '@/models/report';
import { CalendarBloc } from '@/pages/calendar/bloc/calendar_bloc';
import { LoadReportsCalendar } from '@/pages/calendar/bloc/calendar_event';
import { ErrorReportsList, InitialCalendarState, LoadedReportsList } from '@/pages/calendar/bloc/calendar_state';
import { errorText } from '@/repository/error_text';
import { HttpError } from '@/repository/http_error';
import { encodeQuery, type QueryParameters } from '@/repository/query_encoding';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const visit = new Report({ id: 1, title: 'Visita' });
const delivery = new Report({ id: 2, title: 'Entrega' });
const march = { startDate: '2021-02-28', endDate: '2021-03-31' };

/**
 * Answers are given in the order the calls are expected, one per page asked for; an Error among
 * them makes that call fail. The bloc is new each time because it keeps its last state.
 */
function calendarOver(...answers: (ReportsResponse | Error)[]) {
  const loadReports = scripted<[QueryParameters], ReportsResponse>(...answers);
  return { bloc: new CalendarBloc({ loadReports: loadReports.operation }), calls: loadReports.calls };
}

describe('CalendarBloc', () => {
  it('without filters, sends the four filter keys bare, then the dates and the page size, and lists the answer', async () => {
    const { bloc, calls } = calendarOver(new ReportsResponse({ results: [visit, null, delivery] }));

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReportsCalendar(march));
    });

    // Comparing entries instead of objects pins the key order, which object equality ignores, and
    // shows that unset filters stay in the query as undefined.
    expect(calls.map(([query]) => Object.entries(query))).toStrictEqual([
      [
        ['project', undefined],
        ['project__group', undefined],
        ['project__group__parent', undefined],
        ['category__identifier', undefined],
        ['start_date__gte', '2021-02-28'],
        ['end_date__lte', '2021-03-31'],
        ['page_size', 100],
      ],
    ]);
    expect(calls.map(([query]) => encodeQuery(query))).toStrictEqual([
      'project&project__group&project__group__parent&category__identifier' +
        '&start_date__gte=2021-02-28&end_date__lte=2021-03-31&page_size=100',
    ]);
    // The null in the results is dropped, so three entries give two reports. The leading initial
    // state is the one the handler emits before it asks.
    expect(states).toStrictEqual([new InitialCalendarState(), new LoadedReportsList([visit, delivery])]);
  });

  it('with every filter, narrows by project, portfolio, customer and category in that order', async () => {
    const { bloc, calls } = calendarOver(new ReportsResponse({ results: [] }));

    await statesAfter(bloc, () => {
      // The fields are given in another order than the query's, so the order expected below can
      // only come from `calendarQuery`. Start and end may be the same day.
      bloc.add(
        new LoadReportsCalendar({
          startDate: '2021-03-15',
          endDate: '2021-03-15',
          customerId: 7,
          portfolioId: 21,
          projectId: 12,
          category: 'constancia-visita',
        }),
      );
    });

    expect(calls.map(([query]) => encodeQuery(query))).toStrictEqual([
      'project=12&project__group=21&project__group__parent=7&category__identifier=constancia-visita' +
        '&start_date__gte=2021-03-15&end_date__lte=2021-03-15&page_size=100',
    ]);
  });

  it('follows each next page of the range with the same query, showing the reports gathered so far each time', async () => {
    const third = new Report({ id: 3, title: 'Acta' });
    // `page` stands after `page_size` in one link and before it in the other, so neither position
    // nor a loose match on "page" will do. The last answer has no `next`, which ends the loop.
    const { bloc, calls } = calendarOver(
      new ReportsResponse({ results: [visit], next: 'http://servicio/v1/reports/?page_size=100&page=2' }),
      new ReportsResponse({ results: [delivery], next: 'http://servicio/v1/reports/?page=3&page_size=100' }),
      new ReportsResponse({ results: [third] }),
    );

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReportsCalendar({ ...march, category: 'constancia-visita' }));
    });

    const asked =
      'project&project__group&project__group__parent&category__identifier=constancia-visita' +
      '&start_date__gte=2021-02-28&end_date__lte=2021-03-31&page_size=100';
    // Only the page number is taken from a link: the filters and dates, absent from the links, are
    // still sent, and `page` follows `page_size`.
    expect(calls.map(([query]) => encodeQuery(query))).toStrictEqual([asked, `${asked}&page=2`, `${asked}&page=3`]);
    // Each state needs its own copy of the list; one shared, growing array would make the first
    // state show all three reports.
    expect(states).toStrictEqual([
      new InitialCalendarState(),
      new LoadedReportsList([visit]),
      new LoadedReportsList([visit, delivery]),
      new LoadedReportsList([visit, delivery, third]),
    ]);
  });

  it('a later page that fails ends in its error text, after the pages that arrived', async () => {
    const { bloc, calls } = calendarOver(
      new ReportsResponse({ results: [visit], next: 'http://servicio/v1/reports/?page=2' }),
      new HttpError('connection'),
    );

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReportsCalendar(march));
    });

    // The failure ends the loop: the second page is asked for once and not retried.
    expect(calls).toHaveLength(2);
    expect(states).toStrictEqual([
      new InitialCalendarState(),
      new LoadedReportsList([visit]),
      new ErrorReportsList(errorText(new HttpError('connection'))),
    ]);
  });

  it('a failed load ends in its error text, after the initial state', async () => {
    const { bloc } = calendarOver(new HttpError('status', { status: 500 }));

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadReportsCalendar(march));
    });

    // The text is written out here, so a change of its wording or of the status code in it fails
    // this test.
    expect(states).toStrictEqual([
      new InitialCalendarState(),
      new ErrorReportsList('El servicio rechazó la solicitud (código 500)'),
    ]);
  });

  it('two equal loads in a row both reach the screen, the initial state between them', async () => {
    const page = () => new ReportsResponse({ results: [visit] });
    const { bloc } = calendarOver(page(), page());

    const states = await statesAfter(bloc, () => {
      // Both events are added before either load has finished, so the states below also show that
      // the second load waits for the first.
      bloc.add(new LoadReportsCalendar(march));
      bloc.add(new LoadReportsCalendar(march));
    });

    // Without the second initial state, the two equal lists would follow each other and the repeat
    // would be dropped.
    expect(states).toStrictEqual([
      new InitialCalendarState(),
      new LoadedReportsList([visit]),
      new InitialCalendarState(),
      new LoadedReportsList([visit]),
    ]);
  });
});
