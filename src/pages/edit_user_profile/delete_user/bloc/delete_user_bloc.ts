/*
 * Turns a press of the removal button into a repository call and reports its course as states.
 * Loading comes first, then either success or an error carrying readable text.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import {
  DeleteUserButtonPressed,
  type DeleteUserEvent,
} from '@/pages/edit_user_profile/delete_user/bloc/delete_user_event';
import {
  DeleteUserError,
  DeleteUserInitial,
  DeleteUserLoading,
  DeleteUserSuccess,
  type DeleteUserState,
} from '@/pages/edit_user_profile/delete_user/bloc/delete_user_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

/**
 * Narrowed to the single method used, so a test can pass a plain object.
 */
export type DeleteUserRepository = Pick<AlcorazRepository, 'deleteUser'>;

/** Removes one account; owned by the removal dialog. */
export class DeleteUserBloc extends LogicUnit<DeleteUserEvent, DeleteUserState> {
  readonly unitName = 'DeleteUserBloc';

  constructor(private readonly repository: DeleteUserRepository) {
    super(new DeleteUserInitial());
    this.on(DeleteUserButtonPressed, async (event) => {
      this.emit(new DeleteUserLoading());
      try {
        await this.repository.deleteUser(event.userId);
      } catch (error) {
        this.emit(new DeleteUserError(errorText(error)));
        // Without this return a failed removal would go on to emit `DeleteUserSuccess` after the
        // error.
        return;
      }
      this.emit(new DeleteUserSuccess());
    });
  }
}
