/*
 * Drives the calendar screen as a user would, with a fake calendar control, fake service calls and
 * a fixed date. Each test fixes the clock first, since the opening range follows from today, then
 * renders the screen, clicks, and compares the rows shown with the queries recorded. Answers are
 * queued per call and handed out in order, so a test's answers must match the order in which the
 * screen and its filter sheet ask. The first group of tests covers loading, day selection, paging,
 * failures, PDFs and tabs; the second covers the filter sheet and how its choices reach the report
 * queries.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { DateTime } from '@/models/date_time';
import { Group, GroupsResponse } from '@/models/group';
import { Project, ProjectsResponse } from '@/models/project';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategoriesResponse, ReportCategory } from '@/models/report_category';
import type { CalendarControlProps } from '@/pages/calendar/calendar_control';
import { dayText } from '@/pages/calendar/calendar_dates';
import { CalendarScreen } from '@/pages/calendar/calendar_screen';
import type { OutsideViewer } from '@/platform/outside_viewer';
import { OutsideViewerProvider } from '@/platform/outside_viewer_context';
import { HttpError } from '@/repository/http_error';
import { encodeQuery, type QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession, type TestSession } from '@/test_support/test_session';
import { TabActivationProvider } from '@/shared_views/tab_activation';

// A stand-in for the calendar control: the days of the two weeks it shows as buttons, the marked days as text,
// and a button that moves it on by two weeks. It tells its first range when it opens, as the real one does.
const firstWeeks = { first: new Date(2021, 2, 14), last: new Date(2021, 2, 27) };
/**
 * Begins the day after the first range ends and runs into April, so a move also crosses a month's
 * end.
 */
const nextWeeks = { first: new Date(2021, 2, 28), last: new Date(2021, 3, 10) };

/**
 * Takes the real control's props, so a change to them shows up here as a type error. The screen is
 * tested through this contract alone: the marked days and the selected day come in, taps and
 * ranges go out.
 */
function FakeCalendarControl({ events, selectedDay, onDaySelected, onVisibleDaysChanged }: CalendarControlProps) {
  // Opens on 14 to 27 March 2021 whatever the clock says. Those are the two weeks of 15 March
  // 2021, the date the tests that look at days or moves set.
  const [shown, setShown] = useState(firstWeeks);
  // Runs after the first render and after each move. Depending on the callback as well would
  // repeat the range whenever the screen passed a new function, and the query counts would no
  // longer mean one load per move.
  useEffect(() => {
    onVisibleDaysChanged(shown.first, shown.last);
    // Told once per range, as the real control does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  // Each day is built from its calendar date, not by adding 24 hours, so it is a local midnight.
  // Dates past the month's end roll over: for the second range, 28 March plus 4 is day 32, which
  // becomes 1 April.
  const days = Array.from(
    { length: 14 },
    (_, index) => new Date(shown.first.getFullYear(), shown.first.getMonth(), shown.first.getDate() + index),
  );
  return (
    <div>
      <p>Días marcados: {[...events.keys()].join(' ')}</p>
      <p>Día seleccionado: {selectedDay === undefined ? 'ninguno' : dayText(selectedDay)}</p>
      {days.map((day) => (
        <button
          key={day.getTime()}
          type="button"
          onClick={() => {
            // Hands over the day's local midnight, the moment from which the 24-hour rule for
            // listing reports is measured.
            onDaySelected(day);
          }}
        >
          {`Día ${dayText(day)}`}
        </button>
      ))}
      <button
        type="button"
        onClick={() => {
          // There are just two ranges: a second press sets the same object, which React takes as
          // no change, so no range is told again.
          setShown(nextWeeks);
        }}
      >
        Siguientes dos semanas
      </button>
    </div>
  );
}

// Sheets and drop-downs take many steps; on a busy machine each wait may need more than the default second.
configure({ asyncUtilTimeout: 5000 });

// Vitest lifts this call above the imports, so the factory must not depend on a constant of this
// module that may not be set yet. The fake is a function declaration, which exists from the start,
// and it reads its ranges only when it renders.
vi.mock('@/pages/calendar/calendar_control', () => ({ CalendarControl: FakeCalendarControl }));

/**
 * The ids tie the fixtures together, because the sheet offers a portfolio only when its parent is
 * the chosen customer, and a project only when its group is the chosen portfolio. Customers 7 and
 * 8 have no parent; portfolios 21 and 22 belong to 7, and 31 belongs to 8.
 */
const hotels = new Group({ id: 7, name: 'Hoteles Caribe Maya' });
const offices = new Group({ id: 8, name: 'Inmobiliaria Valle de México' });
const riviera = new Group({ id: 21, name: 'Riviera Maya', parent: 7 });
const peninsula = new Group({ id: 22, name: 'Península', parent: 7 });
const cdmx = new Group({ id: 31, name: 'Corporativos CDMX', parent: 8 });
/**
 * Sits under portfolio 21 and so customer 7, which gives the filter tests a full chain to choose:
 * 7, 21, 12.
 */
const kukulcan = new Project({ id: 12, name: 'Hotel Kukulcán Plaza', group: riviera });
const reforma = new Project({ id: 14, name: 'Torre Reforma 222', group: cdmx });
/**
 * The sheet uses the identifier as a category's value, not the id, so it is the identifier that
 * must turn up in the queries.
 */
const visitCategory = new ReportCategory({ id: 2, name: 'Constancia de visita', identifier: 'constancia-visita' });
const deliveryCategory = new ReportCategory({ id: 3, name: 'Acta de entrega', identifier: 'delivery-certificate' });

/**
 * Fields left out stay undefined, so a report can lack a start, an end or a PDF address; the
 * project falls back to Hotel Kukulcán Plaza, and the category is the same for all.
 */
const report = (id: number, fields: { start?: string; end?: string; pdf?: string; project?: Project }) =>
  new Report({
    id,
    startDate: fields.start === undefined ? undefined : DateTime.parse(fields.start),
    endDate: fields.end === undefined ? undefined : DateTime.parse(fields.end),
    pdfUrl: fields.pdf,
    project: fields.project ?? kukulcan,
    category: visitCategory,
  });
/**
 * Starts 4 hours before midnight on the 15th, so it is listed under the 15th although its marker
 * is on the 14th. It is the one report here with a PDF address.
 */
const eveningBefore = report(1, { start: '2021-03-14T20:00:00', pdf: 'https://alcoraz.mx/r/1.pdf' });
/**
 * Has both dates, which shows that the row's title takes the start and not the end.
 */
const sameDay = report(2, { start: '2021-03-15', end: '2021-03-17', project: reforma });
/**
 * Is 32 hours after midnight on the 15th, one whole day when cut, so it is not listed there; it is
 * 8 hours after midnight on the 16th, so it is listed under that day.
 */
const nextMorning = report(3, { start: '2021-03-16T08:00:00' });
/**
 * Without a start it marks no day and is under no tapped day; its end serves as the title alone.
 */
const endOnly = report(4, { end: '2021-03-20' });
const undated = report(5, {});
/**
 * The order counts: the tests expect the rows in just this sequence.
 */
const monthReports = [eveningBefore, sameDay, nextMorning, endOnly, undated];

/** Draws the screen in the app's shell; the control's code arrives within the same act. */
async function renderCalendar(start: ReactNode, session: TestSession) {
  await act(async () => {
    // Rendering starts the lazy work, and the await that follows keeps the act open for a turn of
    // the microtask queue, so updates made in that turn are still covered by it.
    renderInShell(start, { units: session.units });
    await Promise.resolve();
  });
}

/**
 * An Error makes that call reject; a response makes it resolve.
 */
type ReportsAnswer = ReportsResponse | Error;

/**
 * Each list holds the answers to successive calls and is emptied with shift as they are used. A
 * test must therefore pass a fresh array each time; once a list runs out, the default answer takes
 * over.
 */
interface Options {
  readonly reports?: ReportsAnswer[];
  /**
   * Customers and portfolios both come through loadGroups, so they share this one queue: the
   * customers first, then the portfolios of each customer chosen.
   */
  readonly groups?: (GroupsResponse | Error)[];
  readonly projects?: ProjectsResponse[];
  readonly categories?: (ReportCategoriesResponse | Error)[];
  /**
   * What the viewer answers when asked whether an address can be opened; true when left out.
   */
  readonly canOpen?: boolean;
}

/** Opens the calendar with fakes; the reports of a load are `monthReports` unless answers are given. */
async function openCalendar(options: Options = {}) {
  // These three arrays are returned to the test and go on filling after that, so a test can read
  // them at any later step.
  const reportQueries: string[] = [];
  const filterCalls: string[] = [];
  const opened: string[] = [];
  const reportAnswers = options.reports ?? [];
  const groupAnswers = options.groups ?? [];
  const viewer: OutsideViewer = {
    canOpen: () => Promise.resolve(options.canOpen ?? true),
    open: (address) => {
      opened.push(address);
      return Promise.resolve();
    },
  };
  // The fakes note each query before they answer, so a call that is then rejected still counts in
  // the arrays.
  const session = await startTestSession(
    {
      loadReports: (query: QueryParameters) => {
        reportQueries.push(encodeQuery(query));
        // With no answers given, every load returns the same five reports, whatever range was
        // asked for.
        const answer = reportAnswers.shift() ?? new ReportsResponse({ results: monthReports });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      // Customers are asked for without a parent and portfolios with one, so the recorded text
      // tells the two kinds of call apart.
      loadGroups: (query?: QueryParameters) => {
        filterCalls.push(`loadGroups ${encodeQuery(query ?? {})}`);
        const answer = groupAnswers.shift() ?? new GroupsResponse({ results: [] });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      loadProjects: (query: QueryParameters) => {
        filterCalls.push(`loadProjects ${encodeQuery(query)}`);
        return Promise.resolve(options.projects?.shift() ?? new ProjectsResponse({ results: [] }));
      },
      loadReportCategories: (query: QueryParameters) => {
        filterCalls.push(`loadReportCategories ${encodeQuery(query)}`);
        const answer = options.categories?.shift() ?? new ReportCategoriesResponse({ results: [] });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    new Account({ id: 3, group: 'STAFF' }),
  );
  // The provider puts the fake viewer around the screen, so pressing a PDF button lands in
  // `opened` instead of leaving the test.
  await renderCalendar(
    <OutsideViewerProvider value={viewer}>
      <CalendarScreen />
    </OutsideViewerProvider>,
    session,
  );
  // Waits for the control, not for the reports: its text is there even with no day marked. A test
  // that needs rows has to wait for the list itself.
  await screen.findByText(/^Días marcados/);
  return { reportQueries, filterCalls, opened };
}

/**
 * Builds the full text of a report query. A filter that is not set still goes as a bare name
 * without a value, which is why the default carries four names and no equals sign.
 */
const query = (range: string, filters = 'project&project__group&project__group__parent&category__identifier') =>
  `${filters}&${range}&page_size=100`;
/**
 * The opening range for 15 March 2021: day 0 of March is 28 February, and the weeks of 14 to 27
 * March lie inside the month, so they do not widen it.
 */
const marchRange = 'start_date__gte=2021-02-28&end_date__lte=2021-03-31';

/** Waits until the filter sheet has gone, so the screen below is in reach again. */
async function sheetClosed() {
  // Clicks on the screen below need this first, because an open sheet hides the rest of the page
  // from queries by role. queryByRole gives null when nothing matches, where getByRole would
  // throw.
  await waitFor(() => {
    expect(screen.queryByRole('button', { name: 'APLICAR FILTROS' })).not.toBeInTheDocument();
  });
}

/**
 * The text of a row has no separators, so title, project and category run together in the expected
 * strings. It throws while no list is shown, which makes waitFor try again.
 */
const rowTitles = () =>
  within(screen.getByRole('list', { name: 'Reportes' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

// Without this the fixed date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces Date alone. Timers stay real, since user events and the waiting helpers rely on them
 * and would hang with a stopped clock.
 */
function fixClock(today: Date) {
  vi.useFakeTimers({ toFake: ['Date'], now: today });
}

// A test of many steps needs more than the default 5 s on a busy machine.
describe('CalendarScreen', { timeout: 20_000 }, () => {
  // For 31 December 2026, a Thursday, the month gives 30 November to 31 December and the weeks 27
  // December to 9 January, so the end moves to 9 January. For 1 January 2027 it is the start that
  // moves, back to 27 December.
  it.each([
    ['15 March 2021', new Date(2021, 2, 15, 9, 0), marchRange],
    ['10 January 2021', new Date(2021, 0, 10, 18, 30), 'start_date__gte=2020-12-31&end_date__lte=2021-01-31'],
    ['31 December 2026', new Date(2026, 11, 31, 18, 0), 'start_date__gte=2026-11-30&end_date__lte=2027-01-09'],
    ['1 January 2027', new Date(2027, 0, 1, 8, 0), 'start_date__gte=2026-12-27&end_date__lte=2027-01-31'],
  ])(
    'opened on %s, loads the month range (last day of the previous month to the last of this one) widened to the two weeks shown',
    async (_day, today, range) => {
      // Has to come before the screen is opened, because the opening range is worked out from
      // today's date.
      fixClock(today);
      const { reportQueries } = await openCalendar();
      await screen.findByRole('list', { name: 'Reportes' });
      // The control's first range comes as it opens, and loads nothing more.
      expect(reportQueries).toStrictEqual([query(range)]);
    },
  );

  it('lists every report in the service order: start date, else end date, else "Sin fecha definida"; the PDF button only with an address', async () => {
    fixClock(new Date(2021, 2, 15));
    await openCalendar();

    expect(await screen.findByRole('list', { name: 'Reportes' })).toBeInTheDocument();
    expect(rowTitles()).toStrictEqual([
      '14 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita',
      '15 de marzo de 2021Torre Reforma 222Constancia de visita',
      '16 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita',
      '20 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita',
      'Sin fecha definidaHotel Kukulcán PlazaConstancia de visita',
    ]);
    // Five rows but one button, as one report alone has an address.
    expect(screen.getAllByRole('button', { name: 'Abrir PDF' })).toHaveLength(1);
    // Only reports with a start date mark their day.
    expect(screen.getByText('Días marcados: 2021-03-14 2021-03-15 2021-03-16')).toBeInTheDocument();
  });

  it('a tapped day lists the reports starting less than 24 hours from it, and loads nothing', async () => {
    fixClock(new Date(2021, 2, 15));
    const { reportQueries } = await openCalendar();
    await screen.findByRole('list', { name: 'Reportes' });

    await userEvent.click(screen.getByRole('button', { name: 'Día 2021-03-15' }));
    // Of the four dated or ended reports, -4 h and 0 h from midnight on the 15th cut to 0 days and
    // stay; 32 h cuts to 1 and goes, and the one without a start is left out.
    expect(rowTitles()).toStrictEqual([
      '14 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita',
      '15 de marzo de 2021Torre Reforma 222Constancia de visita',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Día 2021-03-20' }));
    // A report with only an end date is not listed under any day.
    expect(screen.getByText('No hay reportes por el momento')).toBeInTheDocument();
    // Still just the opening query: tapping a day picks from the reports already loaded.
    expect(reportQueries).toHaveLength(1);
  });

  it('moving to the next two weeks loads them and shows all their reports, the day no longer selected', async () => {
    fixClock(new Date(2021, 2, 15));
    // Keeps the test output quiet and records the message checked at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { reportQueries } = await openCalendar({
      reports: [
        new ReportsResponse({ results: monthReports }),
        new ReportsResponse({ results: [report(9, { start: '2021-04-02' })] }),
      ],
    });
    await screen.findByRole('list', { name: 'Reportes' });
    // A day is selected before the move, so that the final check shows the move dropped it rather
    // than that none was ever chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Día 2021-03-15' }));

    await userEvent.click(screen.getByRole('button', { name: 'Siguientes dos semanas' }));

    await waitFor(() => {
      expect(rowTitles()).toStrictEqual(['2 de abril de 2021Hotel Kukulcán PlazaConstancia de visita']);
    });
    // A move asks for exactly the two weeks shown; the widening to the whole month belongs to the
    // opening load.
    expect(reportQueries).toStrictEqual([
      query(marchRange),
      query('start_date__gte=2021-03-28&end_date__lte=2021-04-10'),
    ]);
    expect(screen.getByText('Día seleccionado: ninguno')).toBeInTheDocument();
    expect(screen.getByText('Días marcados: 2021-04-02')).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('onVisibleDaysChanged 2021-03-28 2021-04-10');
    debug.mockRestore();
  });

  it('a range of several pages: the list and the markers grow as each page arrives', async () => {
    fixClock(new Date(2021, 2, 15));
    // Holds the promise's resolve function, so the test decides when the second page arrives. The
    // Promise constructor runs its callback at once, so the empty first value is replaced before
    // use.
    let answerSecond: (response: ReportsResponse) => void = () => undefined;
    const second = new Promise<ReportsResponse>((resolve) => {
      answerSecond = resolve;
    });
    const queries: string[] = [];
    // The `next` address on the first page is what leads to a second call; the second page has
    // none, so paging ends there. A third call would be rejected.
    const answers = [
      Promise.resolve(new ReportsResponse({ results: [eveningBefore], next: 'http://servicio/v1/reports/?page=2' })),
      second,
    ];
    const session = await startTestSession(
      {
        loadReports: (asked: QueryParameters) => {
          queries.push(encodeQuery(asked));
          return answers.shift() ?? Promise.reject(new Error('no more pages'));
        },
      },
      new Account({ id: 3, group: 'STAFF' }),
    );
    await renderCalendar(<CalendarScreen />, session);

    // The second page is still pending here, so these rows can come from the first page alone.
    await waitFor(() => {
      expect(rowTitles()).toStrictEqual(['14 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita']);
    });
    expect(screen.getByText('Días marcados: 2021-03-14')).toBeInTheDocument();

    // Resolving inside act and awaiting the same promise lets the screen's updates run before the
    // checks go on.
    await act(async () => {
      answerSecond(new ReportsResponse({ results: [nextMorning] }));
      await second;
    });

    await waitFor(() => {
      expect(rowTitles()).toStrictEqual([
        '14 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita',
        '16 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita',
      ]);
    });
    expect(screen.getByText('Días marcados: 2021-03-14 2021-03-16')).toBeInTheDocument();
    // The second page repeats the whole first query and adds the page number, so range and page
    // size stay the same between pages.
    expect(queries).toStrictEqual([query(marchRange), `${query(marchRange)}&page=2`]);
  });

  it('shows progress, not the empty text, while a load runs', async () => {
    fixClock(new Date(2021, 2, 15));
    let answer: (response: ReportsResponse) => void = () => undefined;
    // Left unresolved until the progress has been checked; an answer that came at once could end
    // the loading state before the test looked.
    const pending = new Promise<ReportsResponse>((resolve) => {
      answer = resolve;
    });
    const session = await startTestSession({ loadReports: () => pending }, new Account({ id: 3, group: 'STAFF' }));
    await renderCalendar(<CalendarScreen />, session);

    expect(await screen.findByRole('progressbar', { name: 'Cargando reportes' })).toBeInTheDocument();
    expect(screen.queryByText('No hay reportes por el momento')).not.toBeInTheDocument();
    await act(async () => {
      answer(new ReportsResponse({ results: [] }));
      await pending;
    });
    // Only an answer with no reports brings the empty text; the wait before it did not.
    expect(await screen.findByText('No hay reportes por el momento')).toBeInTheDocument();
  });

  it('a failed load shows its text centred and keeps the markers; "Reintentar" asks for the same range again', async () => {
    fixClock(new Date(2021, 2, 15));
    // Two answers are queued, and the retry is the third load, so it gets the default reports and
    // succeeds.
    const { reportQueries } = await openCalendar({
      reports: [new ReportsResponse({ results: monthReports }), new HttpError('status', { status: 503 })],
    });
    await screen.findByRole('list', { name: 'Reportes' });

    await userEvent.click(screen.getByRole('button', { name: 'Siguientes dos semanas' }));

    expect(await screen.findByText('El servicio rechazó la solicitud (código 503)')).toBeInTheDocument();
    // These days come from the opening load: the failure replaces the list but leaves the
    // control's last known markers.
    expect(screen.getByText('Días marcados: 2021-03-14 2021-03-15 2021-03-16')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Calendario' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Reportes' })).toBeInTheDocument();
    // The opening query is cut off with slice, leaving the failed load and its retry, which must
    // be identical.
    expect(reportQueries.slice(1)).toStrictEqual([
      query('start_date__gte=2021-03-28&end_date__lte=2021-04-10'),
      query('start_date__gte=2021-03-28&end_date__lte=2021-04-10'),
    ]);
  });

  // Each case gives the viewer's answer, the addresses then opened and the warnings logged. A
  // refusal leaves a console warning and no message on the page.
  it.each([
    ['can be opened: it is opened', true, ['https://alcoraz.mx/r/1.pdf'], []],
    ['cannot be opened: nothing is shown', false, [], ['Could not launch https://alcoraz.mx/r/1.pdf']],
  ])('the PDF button asks whether the address %s', async (_case, canOpen, openedAddresses, warnings) => {
    fixClock(new Date(2021, 2, 15));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { opened } = await openCalendar({ canOpen });

    // findByRole fails on more than one match, so this also relies on a single report having a
    // PDF.
    await userEvent.click(await screen.findByRole('button', { name: 'Abrir PDF' }));

    await waitFor(() => {
      expect(warn.mock.calls.map((call) => String(call[0]))).toStrictEqual(warnings);
    });
    expect(opened).toStrictEqual(openedAddresses);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    warn.mockRestore();
  });

  it('shown again as a tab, asks again for the reports it shows, without opening anew', async () => {
    fixClock(new Date(2021, 2, 15));
    const queries: string[] = [];
    const session = await startTestSession(
      {
        loadReports: (asked: QueryParameters) => {
          queries.push(encodeQuery(asked));
          return Promise.resolve(new ReportsResponse({ results: [] }));
        },
      },
      new Account({ id: 3, group: 'STAFF' }),
    );
    // Changes `current` around a screen that stays mounted throughout, as with a tab that is kept
    // while another is shown.
    function Tab() {
      const [current, setCurrent] = useState(true);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setCurrent(!current);
            }}
          >
            Cambiar de pestaña
          </button>
          <TabActivationProvider current={current}>
            <CalendarScreen />
          </TabActivationProvider>
        </>
      );
    }
    await renderCalendar(<Tab />, session);
    await screen.findByText('No hay reportes por el momento');
    await userEvent.click(screen.getByRole('button', { name: 'Siguientes dos semanas' }));
    // The first press hides the tab and the second shows it again; it is the return that asks for
    // the reports.
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar de pestaña' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar de pestaña' }));

    await waitFor(() => {
      expect(queries).toHaveLength(3);
    });
    // The third query repeats the weeks moved to. A screen built anew would have asked for the
    // opening range again.
    expect(queries).toStrictEqual([
      query(marchRange),
      query('start_date__gte=2021-03-28&end_date__lte=2021-04-10'),
      query('start_date__gte=2021-03-28&end_date__lte=2021-04-10'),
    ]);
  });
});

describe('the filter sheet', { timeout: 20_000 }, () => {
  // These responses are shared by the tests below; using one up removes it from a test's queue but
  // does not change the response itself.
  const customers = new GroupsResponse({ results: [hotels, offices] });
  const categories = new ReportCategoriesResponse({ results: [visitCategory, deliveryCategory] });

  // The options are drawn once the drop-down is open, hence the click on the field first and then
  // the wait for the option.
  async function choose(label: string, option: string) {
    await userEvent.click(screen.getByRole('combobox', { name: label }));
    await userEvent.click(await screen.findByRole('option', { name: option }));
  }

  /** Waits until the drop-down has something to offer. */
  const offered = (label: string) =>
    waitFor(() => {
      // A field with no choices is disabled, so losing this attribute means that its choices have
      // arrived.
      expect(screen.getByRole('combobox', { name: label })).not.toHaveAttribute('aria-disabled');
    });

  const options = async (label: string) => {
    const field = screen.getByRole('combobox', { name: label });
    // A disabled drop-down cannot open, so waiting for its options would time out; it counts as
    // offering none.
    if (field.getAttribute('aria-disabled') === 'true') return [];
    await userEvent.click(field);
    const names = (await screen.findAllByRole('option')).map((option) => option.textContent);
    // Escape closes the drop-down on top, and the sheet beneath stays open for the next step.
    await userEvent.keyboard('{Escape}');
    return names;
  };

  it('opens with nothing chosen, loads customers then categories, and a new customer empties the portfolios and projects', async () => {
    fixClock(new Date(2021, 2, 15));
    // The three group answers follow the order of the clicks: the customers, then the portfolios
    // of customer 7, then those of customer 8.
    const { filterCalls } = await openCalendar({
      groups: [
        customers,
        new GroupsResponse({ results: [riviera, peninsula] }),
        new GroupsResponse({ results: [cdmx] }),
      ],
      categories: [categories],
      projects: [new ProjectsResponse({ results: [kukulcan] })],
    });

    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await offered('Cliente');
    expect(await options('Cliente')).toStrictEqual(['Hoteles Caribe Maya', 'Inmobiliaria Valle de México']);
    expect(await options('Tipo de reporte')).toStrictEqual(['Constancia de visita', 'Acta de entrega']);
    expect(await options('Portafolio')).toStrictEqual([]);

    await choose('Cliente', 'Hoteles Caribe Maya');
    await offered('Portafolio');
    expect(await options('Portafolio')).toStrictEqual(['Riviera Maya', 'Península']);
    await choose('Portafolio', 'Riviera Maya');
    await offered('Proyecto');
    expect(await options('Proyecto')).toStrictEqual(['Hotel Kukulcán Plaza']);
    await choose('Proyecto', 'Hotel Kukulcán Plaza');

    // Changing the customer keeps only the category among the other filters, so the portfolio and
    // project just chosen are dropped.
    await choose('Cliente', 'Inmobiliaria Valle de México');
    // The unit still holds the projects of Riviera Maya; the sheet offers none until a portfolio is chosen.
    await offered('Portafolio');
    expect(await options('Portafolio')).toStrictEqual(['Corporativos CDMX']);
    expect(await options('Proyecto')).toStrictEqual([]);
    // Choosing a project loads nothing, and the change of customer asks for portfolios but not
    // projects, since no portfolio is chosen yet: five calls in all.
    expect(filterCalls).toStrictEqual([
      'loadGroups page_size=100',
      'loadReportCategories page_size=100',
      'loadGroups page_size=100&parent=7',
      'loadProjects page_size=100&group=21',
      'loadGroups page_size=100&parent=8',
    ]);
  });

  it('"APLICAR FILTROS" with no day selected loads the shown range with the four filters', async () => {
    fixClock(new Date(2021, 2, 15));
    const { reportQueries } = await openCalendar({
      groups: [customers, new GroupsResponse({ results: [riviera] })],
      categories: [categories],
      projects: [new ProjectsResponse({ results: [kukulcan] })],
    });
    await screen.findByRole('list', { name: 'Reportes' });
    // Moves away from the first weeks, so that the applied query proves the range is the one now
    // shown.
    await userEvent.click(screen.getByRole('button', { name: 'Siguientes dos semanas' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await offered('Cliente');
    await choose('Cliente', 'Hoteles Caribe Maya');
    await offered('Portafolio');
    await choose('Portafolio', 'Riviera Maya');
    await offered('Proyecto');
    await choose('Proyecto', 'Hotel Kukulcán Plaza');
    await choose('Tipo de reporte', 'Constancia de visita');

    await userEvent.click(screen.getByRole('button', { name: 'APLICAR FILTROS' }));

    await waitFor(() => {
      // One load each for the opening, the move and the applied filters; the choices made inside
      // the sheet load no reports.
      expect(reportQueries).toHaveLength(3);
    });
    // Portfolio 21 goes as the project's group and customer 7 as that group's parent; the project
    // goes by id and the category by identifier.
    expect(reportQueries[2]).toBe(
      query(
        'start_date__gte=2021-03-28&end_date__lte=2021-04-10',
        'project=12&project__group=21&project__group__parent=7&category__identifier=constancia-visita',
      ),
    );
    await sheetClosed();
  });

  it('with a day selected, applying loads that day only, with the filters; the filters then go with every move', async () => {
    fixClock(new Date(2021, 2, 15));
    const { reportQueries } = await openCalendar({ groups: [customers], categories: [categories] });
    await screen.findByRole('list', { name: 'Reportes' });
    await userEvent.click(screen.getByRole('button', { name: 'Día 2021-03-15' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await offered('Tipo de reporte');
    await choose('Tipo de reporte', 'Acta de entrega');
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR FILTROS' }));
    // The weeks button lies under the sheet and can be found by role only after the sheet has
    // gone.
    await sheetClosed();
    await waitFor(() => {
      expect(reportQueries).toHaveLength(2);
    });

    await userEvent.click(screen.getByRole('button', { name: 'Siguientes dos semanas' }));

    const byCategory = 'project&project__group&project__group__parent&category__identifier=delivery-certificate';
    await waitFor(() => {
      expect(reportQueries).toHaveLength(3);
    });
    // One day is asked for as a range with the same start and end. The move then drops the day and
    // asks for the full two weeks, while the category stays in the query.
    expect(reportQueries.slice(1)).toStrictEqual([
      query('start_date__gte=2021-03-15&end_date__lte=2021-03-15', byCategory),
      query('start_date__gte=2021-03-28&end_date__lte=2021-04-10', byCategory),
    ]);
  });

  it('after filters were applied on one day, tapping another day loads the two weeks shown for it', async () => {
    fixClock(new Date(2021, 2, 15));
    // The second answer holds just the 15th's report, so the row for the 16th expected later can
    // come only from the third.
    const { reportQueries } = await openCalendar({
      groups: [customers],
      categories: [categories],
      reports: [
        new ReportsResponse({ results: monthReports }),
        new ReportsResponse({ results: [sameDay] }),
        new ReportsResponse({ results: [sameDay, nextMorning] }),
      ],
    });
    await screen.findByRole('list', { name: 'Reportes' });
    await userEvent.click(screen.getByRole('button', { name: 'Día 2021-03-15' }));
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await offered('Tipo de reporte');
    await choose('Tipo de reporte', 'Constancia de visita');
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR FILTROS' }));
    await sheetClosed();
    await waitFor(() => {
      expect(reportQueries).toHaveLength(2);
    });

    await userEvent.click(screen.getByRole('button', { name: 'Día 2021-03-16' }));

    await waitFor(() => {
      // The third answer has two reports, but the one of the 15th is exactly 24 hours before the
      // 16th, which counts as -1 day, so it is not listed.
      expect(rowTitles()).toStrictEqual(['16 de marzo de 2021Hotel Kukulcán PlazaConstancia de visita']);
    });
    // After a load narrowed to one day, the screen holds no reports for the others, so the tap
    // asks again for the whole of the two weeks shown, with the filter kept.
    expect(reportQueries[2]).toBe(
      query(
        'start_date__gte=2021-03-14&end_date__lte=2021-03-27',
        'project&project__group&project__group__parent&category__identifier=constancia-visita',
      ),
    );
    expect(screen.getByText('Día seleccionado: 2021-03-16')).toBeInTheDocument();
  });

  it('applied filters show on the button; the sheet opens on them, and "QUITAR FILTROS" goes back to every report', async () => {
    fixClock(new Date(2021, 2, 15));
    // Every answer is queued twice because the sheet is opened twice, and each opening creates its
    // own unit and loads its choices afresh.
    const { reportQueries, filterCalls } = await openCalendar({
      groups: [
        customers,
        new GroupsResponse({ results: [riviera] }),
        customers,
        new GroupsResponse({ results: [riviera] }),
      ],
      categories: [categories, categories],
      projects: [new ProjectsResponse({ results: [kukulcan] }), new ProjectsResponse({ results: [kukulcan] })],
    });
    await screen.findByRole('list', { name: 'Reportes' });
    // Looked up anew at each use, so the checks see the button as it is at that moment.
    const filterButton = () => screen.getByRole('button', { name: 'Filtros' });
    expect(filterButton()).not.toHaveAccessibleDescription();
    await userEvent.click(filterButton());
    // With no filter set there is nothing to take off, so the button is not drawn.
    expect(screen.queryByRole('button', { name: 'QUITAR FILTROS' })).not.toBeInTheDocument();
    await offered('Cliente');
    await choose('Cliente', 'Hoteles Caribe Maya');
    await offered('Portafolio');
    await choose('Portafolio', 'Riviera Maya');
    await offered('Proyecto');
    await choose('Proyecto', 'Hotel Kukulcán Plaza');
    await choose('Tipo de reporte', 'Acta de entrega');
    await userEvent.click(screen.getByRole('button', { name: 'APLICAR FILTROS' }));
    await sheetClosed();
    expect(filterButton()).toHaveAccessibleDescription('Filtros aplicados');

    await userEvent.click(filterButton());
    // The applied project shows as blank until the projects have arrived, because a value that is
    // not among the choices is drawn as none; hence the wait.
    await waitFor(() => {
      expect(screen.getByRole('combobox', { name: 'Proyecto' })).toHaveTextContent('Hotel Kukulcán Plaza');
    });
    expect(screen.getByRole('combobox', { name: 'Cliente' })).toHaveTextContent('Hoteles Caribe Maya');
    expect(screen.getByRole('combobox', { name: 'Portafolio' })).toHaveTextContent('Riviera Maya');
    expect(screen.getByRole('combobox', { name: 'Tipo de reporte' })).toHaveTextContent('Acta de entrega');
    // The first opening made four calls, skipped here. The second makes the same four without a
    // click, as the applied customer and portfolio are enough to ask for their portfolios and
    // projects.
    expect(filterCalls.slice(4)).toStrictEqual([
      'loadGroups page_size=100',
      'loadReportCategories page_size=100',
      'loadGroups page_size=100&parent=7',
      'loadProjects page_size=100&group=21',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'QUITAR FILTROS' }));
    await sheetClosed();
    expect(filterButton()).not.toHaveAccessibleDescription();
    await waitFor(() => {
      expect(reportQueries).toHaveLength(3);
    });
    // Applying with no day selected asks for the 14 days shown, not the wider opening range.
    // Taking the filters off closes the sheet with an empty set, so the four names go bare again.
    expect(reportQueries.slice(1)).toStrictEqual([
      query(
        'start_date__gte=2021-03-14&end_date__lte=2021-03-27',
        'project=12&project__group=21&project__group__parent=7&category__identifier=delivery-certificate',
      ),
      query('start_date__gte=2021-03-14&end_date__lte=2021-03-27'),
    ]);
  });

  it('a failed first load says so and offers "Reintentar"; closing the sheet applies nothing', async () => {
    fixClock(new Date(2021, 2, 15));
    // The first group call fails and the second, made by the retry, brings the customers.
    const { reportQueries } = await openCalendar({
      groups: [new HttpError('connection'), customers],
      categories: [categories],
    });
    await screen.findByRole('list', { name: 'Reportes' });
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));

    // The message appears once the unit is idle without having reached its loaded state.
    expect(await screen.findByText('No se pudieron cargar los filtros.')).toBeInTheDocument();
    // Without customers the field has no choices and stays disabled; the sheet itself is still
    // drawn beneath the message.
    expect(screen.getByRole('combobox', { name: 'Cliente' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await offered('Cliente');
    expect(screen.queryByText('No se pudieron cargar los filtros.')).not.toBeInTheDocument();

    // Escape dismisses the sheet without handing back any filters, so the opening load remains the
    // only one.
    await userEvent.keyboard('{Escape}');
    await sheetClosed();
    expect(reportQueries).toHaveLength(1);
  });
});
