import { StateHolder } from '@/blocs/state_holder';
import type { JsonObject } from '@/models/json';
import type { Report } from '@/models/report';
import {
  ReportStateFailure,
  ReportStateInitial,
  ReportStateInProgress,
  ReportStateSuccess,
  type ReportState,
} from '@/pages/report_detail/bloc/report_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';
import type { FormFields } from '@/repository/http_client';

export type ReportRepository = Pick<
  AlcorazRepository,
  'newReport' | 'loadReport' | 'updateReport' | 'sendNotification'
>;

/** One change of a report: JSON fields, or a multipart form with one file part when no JSON is given. */
export interface ReportChanges {
  readonly data?: JsonObject;
  readonly formData?: FormFields;
}

/**
 * The report open on screen (app-wide): created, loaded, changed field by field and notified. Operations are not
 * queued: two saves in flight both run, and each sends out the report its call returned, in the order the calls
 * finish.
 */
export class ReportBloc extends StateHolder<ReportState> {
  readonly unitName = 'ReportBloc';
  #reportId: number | undefined;

  constructor(private readonly repository: ReportRepository) {
    super(new ReportStateInitial());
  }

  /** The report the detail page opened last; `loadReport` reloads it. */
  get reportId(): number | undefined {
    return this.#reportId;
  }

  async createReport(fields: JsonObject): Promise<void> {
    await this.#run(() => this.repository.newReport(fields));
  }

  setReportId(id: number): void {
    this.#reportId = id;
  }

  /** Reloads the report given to the last `setReportId`; before any, there is nothing to load. */
  async loadReport(): Promise<void> {
    const id = this.#reportId;
    if (id !== undefined) await this.#run(() => this.repository.loadReport(id));
  }

  async updateReport(id: number, changes: ReportChanges): Promise<void> {
    await this.#run(() => this.repository.updateReport(id, changes.data, changes.formData));
  }

  /** Resolves with whether the service sent the notifications, so the page can say so. */
  sendNotification(id: number): Promise<boolean> {
    return this.#run(() => this.repository.sendNotification(id));
  }

  /** Resolves with whether the call succeeded, once its state is out. */
  async #run(call: () => Promise<Report>): Promise<boolean> {
    let succeeded = false;
    await this.handle(async () => {
      this.emit(new ReportStateInProgress());
      try {
        this.emit(new ReportStateSuccess(await call()));
        succeeded = true;
      } catch (error) {
        this.emit(new ReportStateFailure(errorText(error)));
      }
    });
    return succeeded;
  }
}
