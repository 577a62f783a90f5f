import { Box } from '@mui/material';
import type { ComponentType } from 'react';

import { DeliveryCertificatePage } from '@/pages/report_detail/delivery_certificate_page';
import { DiagnosticReportPage } from '@/pages/report_detail/diagnostic_report_page';
import { ExternalReportPage } from '@/pages/report_detail/external_report_page';
import { RecordVisitPage } from '@/pages/report_detail/record_visit_page';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';

/** The body page of each report category, by the category's identifier. */
const bodyPages: Readonly<Record<string, ComponentType<ReportPageProps>>> = {
  'diagnostico-cubierta': DiagnosticReportPage,
  'delivery-certificate': DeliveryCertificatePage,
  'constancia-visita': RecordVisitPage,
  pdf_external: ExternalReportPage,
};

/** The report's body page; a report of another category, or of none, gets an empty area. */
export function ReportBody({ report, reportBloc }: ReportPageProps) {
  const identifier = report.category?.identifier;
  const Page = identifier !== undefined && Object.hasOwn(bodyPages, identifier) ? bodyPages[identifier] : undefined;
  return Page ? <Page report={report} reportBloc={reportBloc} /> : <Box sx={{ minHeight: 160 }} />;
}
