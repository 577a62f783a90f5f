import { Box } from '@mui/material';

import { LockedReportNotice } from '@/pages/report_detail/locked_report_notice';
import { isDeliveryCertificateLocked } from '@/pages/report_detail/report_rules';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { ReportHeaderFields, type ReportHeaderField } from '@/pages/report_detail/report_header_fields';
import { mayChangeReport, ReportProjectName } from '@/pages/report_detail/report_page_fields';
import { registerSections } from '@/pages/registers/register_sections';
import { ReportSections } from '@/pages/report_detail/report_sections';
import { useScreenContext } from '@/utils/functions';

export const surfaceUnits = ['Metros', 'Pies', 'Litros'] as const;

/** The unit the certificate shows: the stored one, or "Metros" when none is stored. */
export function surfaceUnitOf(stored: string | undefined): string {
  return stored === undefined || stored === '' ? surfaceUnits[0] : stored;
}

/** The certificate's fields above its sections, in the order of the page. */
const headerFields: readonly ReportHeaderField[] = [
  { input: 'text', label: 'Cliente', field: 'responsibleName', keyboardType: 'name', capitalization: 'words' },
  { input: 'text', label: 'Responsable: ', field: 'contractorName', keyboardType: 'name', capitalization: 'words' },
  { input: 'text', label: 'Contrato/ #Cotización: ', field: 'comments' },
  { input: 'date', label: 'Fecha', field: 'startDate' },
  {
    input: 'pair',
    fields: [
      { input: 'amount', label: 'Superficie', field: 'amount' },
      { input: 'options', hint: 'Unidad', field: 'description', options: surfaceUnits, shown: surfaceUnitOf },
    ],
  },
];

/**
 * The body of a delivery certificate ("delivery-certificate"): the customer, the contract, the surface delivered,
 * the lines of work and the signatures. It is closed once it holds both the staff's and the customer's signature.
 */
export function DeliveryCertificatePage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const locked = isDeliveryCertificateLocked(report);
  const readOnly = locked || !mayChangeReport(context);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {locked && <LockedReportNotice />}
      <ReportProjectName report={report} />
      <ReportHeaderFields fields={headerFields} report={report} reportBloc={reportBloc} readOnly={readOnly} />
      <ReportSections
        report={report}
        reportBloc={reportBloc}
        sections={registerSections['delivery-certificate']}
        locked={locked}
      />
    </Box>
  );
}
