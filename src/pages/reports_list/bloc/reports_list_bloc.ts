import { LogicUnit } from '@/blocs/logic_unit';
import type { Report } from '@/models/report';
import { LoadReports } from '@/pages/reports_list/bloc/reports_list_event';
import {
  ErrorReportsList,
  InitialReportsList,
  LoadedReportsList,
  type ReportsListState,
} from '@/pages/reports_list/bloc/reports_list_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import { HttpError } from '@/repository/http_error';

export type ReportsListRepository = Pick<AlcorazRepository, 'loadReports'>;

/** The service gives at most this many reports of one project level; only that first page is read. */
export const reportsPageSize = 100;

/** The reports of one level of a project (outside folders, or in one folder), owned by its detail screen. */
export class ReportsListBloc extends LogicUnit<LoadReports, ReportsListState> {
  readonly unitName = 'ReportsListBloc';

  constructor(private readonly repository: ReportsListRepository) {
    super(new InitialReportsList());
    this.on(LoadReports, async (event) => {
      this.emit(new InitialReportsList());
      try {
        const response = await this.repository.loadReports({
          folder: event.type ?? null,
          folder__isnull: event.type === undefined,
          project: event.projectId,
          page_size: reportsPageSize,
        });
        this.emit(new LoadedReportsList(reportsOf(response.results)));
      } catch (error) {
        // A reply that does not fit the record is a fault worth the observer's attention too, but the list
        // still ends in its failure text rather than a spinner that never stops.
        if (!(error instanceof HttpError)) this.reportError(error);
        this.emit(new ErrorReportsList(errorText(error)));
      }
    });
  }
}

function reportsOf(results: readonly (Report | null)[] | undefined): Report[] {
  return (results ?? []).filter((report): report is Report => report !== null);
}
