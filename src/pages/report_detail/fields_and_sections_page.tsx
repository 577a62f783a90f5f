import { Box } from '@mui/material';

import type { Report } from '@/models/report';
import type { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { LockedReportNotice } from '@/pages/report_detail/locked_report_notice';
import { ReportHeaderFields, type ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import { mayChangeReport, ReportProjectName } from '@/pages/report_detail/report_page_fields';
import { ReportSections } from '@/pages/report_detail/report_sections';
import type { RegisterSection } from '@/pages/registers/register_sections';
import { useScreenContext } from '@/shared_views/functions';

export interface FieldsAndSectionsPageProps {
  readonly report: Report;
  readonly reportBloc: ReportBloc;
  /** Closed by the report's own rule: the notice on top, and nothing on the page takes a change. */
  readonly locked: boolean;
  readonly fields: readonly ReportHeaderField[];
  readonly sections: readonly RegisterSection[];
}

/**
 * A report page of header fields above register sections: the notice of a closed report, the project's name, the
 * fields of the page's table, then its sections. Customers see it read-only.
 */
export function FieldsAndSectionsPage({ report, reportBloc, locked, fields, sections }: FieldsAndSectionsPageProps) {
  const context = useScreenContext();
  const readOnly = locked || !mayChangeReport(context);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {locked && <LockedReportNotice />}
      <ReportProjectName report={report} />
      <ReportHeaderFields fields={fields} report={report} reportBloc={reportBloc} readOnly={readOnly} />
      <ReportSections report={report} reportBloc={reportBloc} sections={sections} locked={locked} />
    </Box>
  );
}
