import type { Report } from '@/models/report';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';

/** What every report body page is given: the last copy of the report and the app's report unit. */
export interface ReportPageProps {
  readonly report: Report;
  readonly reportBloc: ReportBloc;
}
