import { Box } from '@mui/material';

import { DropdownUsersList } from '@/pages/report_detail/dropdown_users_list';
import { LockedReportNotice } from '@/pages/report_detail/locked_report_notice';
import { ReportDateField } from '@/pages/report_detail/report_date_field';
import { isVisitRecordLocked } from '@/pages/report_detail/report_rules';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { headerSaver, mayChangeReport, ReportProjectName } from '@/pages/report_detail/report_page_fields';
import { registerSections } from '@/pages/registers/register_sections';
import { ReportSections } from '@/pages/report_detail/report_sections';
import { ReportTextField } from '@/pages/report_detail/report_text_field';
import { useScreenContext } from '@/utils/functions';

/**
 * The body of a visit record ("constancia-visita"): who was met, when and why, the activities done and the
 * signatures. Once the service marks the record not editable, it is shown but takes no change.
 */
export function RecordVisitPage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const locked = isVisitRecordLocked(report);
  const readOnly = locked || !mayChangeReport(context);
  const save = headerSaver(reportBloc, report);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {locked && <LockedReportNotice />}
      <ReportProjectName report={report} />
      <ReportTextField
        label="Responsable por parte del edificio"
        stored={report.responsibleName ?? ''}
        onSave={save('responsibleName')}
        keyboardType="name"
        capitalization="words"
        readOnly={readOnly}
      />
      <DropdownUsersList
        assignee={report.assignedTo}
        reportBloc={reportBloc}
        reportId={report.id}
        readOnly={readOnly}
      />
      <ReportDateField
        label="Fecha"
        stored={report.startDate}
        reportBloc={reportBloc}
        reportId={report.id}
        readOnly={readOnly}
      />
      <ReportTextField
        label="Motivo de la visita"
        stored={report.description ?? ''}
        onSave={save('description')}
        capitalization="sentences"
        multiline
        readOnly={readOnly}
      />
      <ReportSections
        report={report}
        reportBloc={reportBloc}
        sections={registerSections['constancia-visita']}
        locked={locked}
      />
    </Box>
  );
}
