import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { ConfirmDialog, deletionQuestion } from '@/shared_views/confirm_dialog';
import { DeleteUserBloc } from '@/pages/edit_user_profile/delete_user/bloc/delete_user_bloc';
import { DeleteUserButtonPressed } from '@/pages/edit_user_profile/delete_user/bloc/delete_user_event';
import {
  DeleteUserError,
  DeleteUserLoading,
  DeleteUserSuccess,
} from '@/pages/edit_user_profile/delete_user/bloc/delete_user_state';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

export const deleteFailureText = 'No se pudo eliminar el usuario';

export interface DeleteUserDialogProps {
  readonly userId: number;
  readonly close: () => void;
  /** Closes the profile screen, and this dialog with it. */
  readonly onDeleted: () => void;
}

/**
 * Asks before removing the account shown. A removal closes the profile screen too; a failure says
 * "No se pudo eliminar el usuario" and closes the dialog, the profile staying as it was.
 */
export function DeleteUserDialog({ userId, close, onDeleted }: DeleteUserDialogProps) {
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new DeleteUserBloc(repository));

  useSubmitFeedback(bloc, {
    inProgress: DeleteUserLoading,
    success: DeleteUserSuccess,
    failure: DeleteUserError,
    failureText: () => deleteFailureText,
    onSuccess: onDeleted,
  });
  useUnitListener(bloc, (state) => {
    if (state instanceof DeleteUserError) close();
  });

  return (
    <ConfirmDialog
      title="Eliminar usuario"
      text={deletionQuestion}
      confirmLabel="ELIMINAR"
      onCancel={close}
      onConfirm={() => {
        bloc.add(new DeleteUserButtonPressed(userId));
      }}
    />
  );
}
