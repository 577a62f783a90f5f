import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef } from 'react';

import { ReportStateSuccess } from '@/pages/report_detail/bloc/report_state';
import type { ReportPageProps } from '@/pages/report_detail/report_page_props';
import { mayChangeReport } from '@/pages/report_detail/report_page_fields';
import { useDeviceFiles } from '@/platform/device_files_context';
import { failureColour, successColour } from '@/shared_views/app_theme';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';

export const fileRequiredMessage = 'Es necesario seleccionar un archivo';

/**
 * The body of an external report ("pdf_external"): a box that uploads the report's PDF, reading "Subir reporte"
 * until the report has one and a check mark from then on; another PDF can always replace it.
 */
export function ExternalReportPage({ report, reportBloc }: ReportPageProps) {
  const context = useScreenContext();
  const { filePicker } = useDeviceFiles();
  const hasFile = report.file !== undefined && report.file !== '';
  // The snack bar this page raised for a choice that was not a PDF; an upload that went through takes it away.
  const shownRefusal = useRef(false);

  const upload = async () => {
    const picked = await filePicker.pickPdf();
    if (picked.kind === 'cancelled' || picked.kind === 'refused') {
      shownRefusal.current = true;
      showSnackBar(failureColour, context, picked.kind === 'cancelled' ? fileRequiredMessage : picked.message);
    } else if (report.id !== undefined) {
      await reportBloc.updateReport(report.id, { formData: { file: picked.file } });
      if (shownRefusal.current && reportBloc.state instanceof ReportStateSuccess) {
        shownRefusal.current = false;
        context.overlays.hideSnackBar();
      }
    }
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 360, p: 2 }}>
      <ButtonBase
        disabled={!mayChangeReport(context)}
        onClick={() => void upload()}
        aria-label={hasFile ? 'Reporte subido' : undefined}
        sx={{ backgroundColor: 'grey.200', p: '80px', borderRadius: 1 }}
      >
        {hasFile ? (
          <CheckCircleIcon sx={{ color: successColour, fontSize: 48 }} />
        ) : (
          <Typography sx={{ textAlign: 'center' }}>Subir reporte</Typography>
        )}
      </ButtonBase>
    </Box>
  );
}
