import type { Report } from '@/models/report';
import { launchAddress, type OutsideViewer } from '@/platform/outside_viewer';
import { errorText } from '@/repository/error_text';

/**
 * Opens the PDF the service made of the report in an outside viewer. An address the platform cannot or may not
 * open (only http, https, tel and mailto are handed over) shows nothing; the refusal is only logged.
 */
export async function openReportPdf(viewer: OutsideViewer, report: Report): Promise<void> {
  try {
    await launchAddress(viewer, report.pdfUrl ?? '');
  } catch (error) {
    console.warn(errorText(error));
  }
}
