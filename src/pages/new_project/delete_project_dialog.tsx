import { ConfirmDialog, deletionQuestion } from '@/shared_views/confirm_dialog';
import { useNavigator } from '@/navigation/navigator';
import type { DeleteProjectBloc } from '@/pages/new_project/bloc/delete_project_bloc';
import { DeleteProjectButtonPressed } from '@/pages/new_project/bloc/delete_project_event';
import {
  DeleteProjectError,
  DeleteProjectLoading,
  DeleteProjectSuccess,
} from '@/pages/new_project/bloc/delete_project_state';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

/**
 * Asks before deleting the project. A failure leaves the question open so that "ELIMINAR" can be pressed again;
 * once deleted, every screen above the home screen closes.
 */
export function DeleteProjectDialog({
  bloc,
  projectId,
  close,
}: {
  readonly bloc: DeleteProjectBloc;
  readonly projectId: number;
  readonly close: () => void;
}) {
  const navigator = useNavigator();
  useSubmitFeedback(bloc, {
    inProgress: DeleteProjectLoading,
    success: DeleteProjectSuccess,
    failure: DeleteProjectError,
    onSuccess: () => {
      navigator.popUntilFirst();
    },
  });
  return (
    <ConfirmDialog
      title="Eliminar proyecto"
      text={deletionQuestion}
      confirmLabel="ELIMINAR"
      onCancel={close}
      onConfirm={() => {
        bloc.add(new DeleteProjectButtonPressed(projectId));
      }}
    />
  );
}
