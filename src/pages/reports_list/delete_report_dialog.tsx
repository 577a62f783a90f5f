import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

import { useUnitListener } from '@/blocs/react/use_unit_listener';
import type { DeleteReportBloc } from '@/pages/reports_list/bloc/delete_report_bloc';
import {
  DeleteReportFailure,
  DeleteReportInProgress,
  DeleteReportSuccess,
} from '@/pages/reports_list/bloc/delete_report_state';
import { failureColour } from '@/utils/app_theme';
import { showSnackBar, useProgressDialog, type ScreenContext } from '@/utils/functions';

/** Asks before a report is deleted; resolves true when the user confirms. */
export async function confirmReportDeletion(context: ScreenContext): Promise<boolean> {
  const confirmed = await context.overlays.showDialog<boolean>((close) => (
    <DeleteReportDialog
      onCancel={() => {
        close(false);
      }}
      onConfirm={() => {
        close(true);
      }}
    />
  ));
  return confirmed === true;
}

function DeleteReportDialog({
  onCancel,
  onConfirm,
}: {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <>
      <DialogTitle>Confirmar eliminar</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro que quieres eliminar este reporte?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: 'grey.700' }}>
          CANCELAR
        </Button>
        <Button onClick={onConfirm}>ELIMINAR</Button>
      </DialogActions>
    </>
  );
}

/**
 * What a screen shows while it deletes a report: the progress dialog while the deletion runs, the failure's text
 * in a red snack bar, and on success `onDeleted`.
 */
export function useDeleteReportFeedback(bloc: DeleteReportBloc, context: ScreenContext, onDeleted: () => void): void {
  const progress = useProgressDialog(context);
  useUnitListener(bloc, (state) => {
    if (state instanceof DeleteReportInProgress) {
      progress.open();
    } else if (state instanceof DeleteReportFailure) {
      progress.close();
      showSnackBar(failureColour, context, state.error);
    } else if (state instanceof DeleteReportSuccess) {
      progress.close();
      onDeleted();
    }
  });
}
