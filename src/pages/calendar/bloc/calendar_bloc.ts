import { LogicUnit } from '@/blocs/logic_unit';
import type { Report } from '@/models/report';
import { LoadReportsCalendar } from '@/pages/calendar/bloc/calendar_event';
import {
  ErrorReportsList,
  InitialCalendarState,
  LoadedReportsList,
  type CalendarState,
} from '@/pages/calendar/bloc/calendar_state';
import { itemsOf } from '@/pages/calendar/bloc/page_items';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import { pageOf } from '@/repository/page_link';
import type { QueryParameters } from '@/repository/query_encoding';

export type CalendarRepository = Pick<AlcorazRepository, 'loadReports'>;

/**
 * The query of a calendar load, keys in the order the service expects; a filter that is not set goes out as
 * the bare key. Pages hold 100 reports.
 */
export function calendarQuery(event: LoadReportsCalendar): QueryParameters {
  return {
    project: event.projectId,
    project__group: event.portfolioId,
    project__group__parent: event.customerId,
    category__identifier: event.category,
    start_date__gte: event.startDate,
    end_date__lte: event.endDate,
    page_size: 100,
  };
}

/**
 * The reports the calendar shows (app-wide, so the calendar finds its last reports when it opens again). Each
 * load passes through the initial state, so two equal loads in a row both reach the screen. A range of more
 * than one page is loaded whole, page after page, each page adding its reports to those shown.
 */
export class CalendarBloc extends LogicUnit<LoadReportsCalendar, CalendarState> {
  readonly unitName = 'CalendarBloc';

  constructor(private readonly repository: CalendarRepository) {
    super(new InitialCalendarState());
    this.on(LoadReportsCalendar, async (event) => {
      this.emit(new InitialCalendarState());
      const reports: Report[] = [];
      let query = calendarQuery(event);
      try {
        for (;;) {
          const response = await this.repository.loadReports(query);
          reports.push(...itemsOf(response.results));
          this.emit(new LoadedReportsList([...reports]));
          const page = response.next === undefined ? undefined : pageOf(response.next);
          if (page === undefined) return;
          // The page's number counts pages of this same query.
          query = { ...calendarQuery(event), page };
        }
      } catch (error) {
        this.emit(new ErrorReportsList(errorText(error)));
      }
    });
  }
}
