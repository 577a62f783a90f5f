import { Box } from '@mui/material';

import { DropdownStringOptions } from '@/components/dropdown_string_options';
import { LockedReportNotice } from '@/pages/report_detail/locked_report_notice';
import { ReportDateField } from '@/pages/report_detail/report_date_field';
import { isDeliveryCertificateLocked } from '@/pages/report_detail/report_rules';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { headerSaver, mayChangeReport, ReportProjectName, reportKey } from '@/pages/report_detail/report_page_fields';
import { registerSections } from '@/pages/registers/register_sections';
import { ReportSections } from '@/pages/report_detail/report_sections';
import { ReportTextField } from '@/pages/report_detail/report_text_field';
import { useScreenContext } from '@/utils/functions';

export const surfaceUnits = ['Metros', 'Pies', 'Litros'] as const;

/** The unit the certificate shows: the stored one, or "Metros" when none is stored. */
export function surfaceUnitOf(stored: string | undefined): string {
  return stored === undefined || stored === '' ? surfaceUnits[0] : stored;
}

/**
 * The body of a delivery certificate ("delivery-certificate"): the customer, the contract, the surface delivered,
 * the lines of work and the signatures. It is closed once it holds both the staff's and the customer's signature.
 */
export function DeliveryCertificatePage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const locked = isDeliveryCertificateLocked(report);
  const readOnly = locked || !mayChangeReport(context);
  const save = headerSaver(reportBloc, report);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {locked && <LockedReportNotice />}
      <ReportProjectName report={report} />
      <ReportTextField
        label="Cliente"
        stored={report.responsibleName ?? ''}
        onSave={save('responsibleName')}
        keyboardType="name"
        capitalization="words"
        readOnly={readOnly}
      />
      <ReportTextField
        label="Responsable: "
        stored={report.contractorName ?? ''}
        onSave={save('contractorName')}
        keyboardType="name"
        capitalization="words"
        readOnly={readOnly}
      />
      <ReportTextField
        label="Contrato/ #Cotización: "
        stored={report.comments ?? ''}
        onSave={save('comments')}
        readOnly={readOnly}
      />
      <ReportDateField
        label="Fecha"
        stored={report.startDate}
        reportBloc={reportBloc}
        reportId={report.id}
        readOnly={readOnly}
      />
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ReportTextField
            label="Superficie"
            stored={report.amount === undefined ? '' : report.amount.toFixed(2)}
            onSave={save('amount')}
            keyboardType="number"
            readOnly={readOnly}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DropdownStringOptions
            options={surfaceUnits}
            initialValue={surfaceUnitOf(report.description)}
            hint="Unidad"
            reportBloc={reportBloc}
            reportId={report.id}
            jsonKey={reportKey('description')}
            readOnly={readOnly}
          />
        </Box>
      </Box>
      <ReportSections
        report={report}
        reportBloc={reportBloc}
        sections={registerSections['delivery-certificate']}
        locked={locked}
      />
    </Box>
  );
}
