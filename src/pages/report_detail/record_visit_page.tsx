import { Box } from '@mui/material';

import { LockedReportNotice } from '@/pages/report_detail/locked_report_notice';
import { isVisitRecordLocked } from '@/pages/report_detail/report_rules';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { ReportHeaderFields, type ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import { mayChangeReport, ReportProjectName } from '@/pages/report_detail/report_page_fields';
import { registerSections } from '@/pages/registers/register_sections';
import { ReportSections } from '@/pages/report_detail/report_sections';
import { useScreenContext } from '@/utils/functions';

/** The record's fields above its sections, in the order of the page. */
const headerFields: readonly ReportHeaderField[] = [
  {
    input: 'text',
    label: 'Responsable por parte del edificio',
    field: 'responsibleName',
    keyboardType: 'name',
    capitalization: 'words',
  },
  { input: 'assignee', field: 'assignedTo' },
  { input: 'date', label: 'Fecha', field: 'startDate' },
  { input: 'text', label: 'Motivo de la visita', field: 'description', capitalization: 'sentences', multiline: true },
];

/**
 * The body of a visit record ("constancia-visita"): who was met, when and why, the activities done and the
 * signatures. Once the service marks the record not editable, it is shown but takes no change.
 */
export function RecordVisitPage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const locked = isVisitRecordLocked(report);
  const readOnly = locked || !mayChangeReport(context);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {locked && <LockedReportNotice />}
      <ReportProjectName report={report} />
      <ReportHeaderFields fields={headerFields} report={report} reportBloc={reportBloc} readOnly={readOnly} />
      <ReportSections
        report={report}
        reportBloc={reportBloc}
        sections={registerSections['constancia-visita']}
        locked={locked}
      />
    </Box>
  );
}
