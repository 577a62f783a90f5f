/*
 * Turns a press on a delete button into states: in progress, then success or a failure with a text
 * to show. An error from the repository is caught here, so listeners learn of it only through the
 * failure state.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import { DeleteReportButtonPressed } from '@/pages/reports_list/bloc/delete_report_event';
import {
  DeleteReportFailure,
  DeleteReportInitial,
  DeleteReportInProgress,
  DeleteReportSuccess,
  type DeleteReportState,
} from '@/pages/reports_list/bloc/delete_report_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type DeleteReportRepository = Pick<AlcorazRepository, 'deleteReport'>;

/** Deletes one report at a time; each screen that deletes reports has its own. */
export class DeleteReportBloc extends LogicUnit<DeleteReportButtonPressed, DeleteReportState> {
  readonly unitName = 'DeleteReportBloc';

  constructor(private readonly repository: DeleteReportRepository) {
    super(new DeleteReportInitial());
    this.on(DeleteReportButtonPressed, async (event) => {
      // Comes before the request so that a listener can open its progress dialog; the success or
      // failure that follows closes it.
      this.emit(new DeleteReportInProgress());
      try {
        await this.repository.deleteReport(event.reportId);
        this.emit(new DeleteReportSuccess());
      } catch (error) {
        this.emit(new DeleteReportFailure(errorText(error)));
      }
    });
  }
}
