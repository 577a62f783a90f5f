// Renders report documents in a thread of their own, one at a time, so that a heavy document never holds up
// the service. The TypeScript renderer is loaded through tsx, as the service itself is.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { renderReportPdf } = await tsImport('./report_pdf.ts', import.meta.url);

parentPort?.on('message', async ({ id, document }) => {
  try {
    const bytes = await renderReportPdf(document);
    parentPort?.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, failure: error instanceof Error ? error.message : String(error) });
  }
});
