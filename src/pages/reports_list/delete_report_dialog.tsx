import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { askToConfirm } from '@/shared_views/confirm_dialog';
import type { DeleteReportBloc } from '@/pages/reports_list/bloc/delete_report_bloc';
import {
  DeleteReportFailure,
  DeleteReportInProgress,
  DeleteReportSuccess,
} from '@/pages/reports_list/bloc/delete_report_state';
import { failureColour } from '@/shared_views/app_theme';
import { showSnackBar, useProgressDialog, type ScreenContext } from '@/shared_views/functions';

/** Asks before a report is deleted; resolves true when the user confirms. */
export function confirmReportDeletion(context: ScreenContext): Promise<boolean> {
  return askToConfirm(context.overlays, {
    title: 'Confirmar eliminar',
    text: '¿Estás seguro que quieres eliminar este reporte?',
    confirmLabel: 'ELIMINAR',
  });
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
