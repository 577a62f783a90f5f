import { Box } from '@mui/material';

import { registerSections, RegisterSectionPanel } from '@/pages/registers/register_sections_panel';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';

/**
 * The body of a diagnostic report ("diagnostico-cubierta"). It draws its register sections; its header fields,
 * sketch and budget total are not in the app yet.
 */
export function DiagnosticReportPage({ report }: ReportPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 160 }}>
      {registerSections['diagnostico-cubierta'].map((section) => (
        <RegisterSectionPanel key={section.title} report={report} section={section} />
      ))}
    </Box>
  );
}
