import { Box } from '@mui/material';

import type { ReportPageProps } from '@/pages/report_detail/report_page_props';

/** The body of a delivery certificate ("delivery-certificate"). It draws an empty area until its fields and sections are in the app. */
export function DeliveryCertificatePage(_props: ReportPageProps) {
  return <Box sx={{ minHeight: 160 }} />;
}
