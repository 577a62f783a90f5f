/*
 * Turns a request to delete a register into a repository call and reports it as states: progress
 * first, then success or a failure with its text. A rejected call never leaves the handler as an
 * exception, so listeners learn of it only from the failure state.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import { DeleteRegisterButtonPressed } from '@/pages/delete_register/bloc/delete_register_event';
import {
  DeleteRegisterFailure,
  DeleteRegisterInitial,
  DeleteRegisterInProgress,
  DeleteRegisterSuccess,
  type DeleteRegisterState,
} from '@/pages/delete_register/bloc/delete_register_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type DeleteRegisterRepository = Pick<AlcorazRepository, 'deleteRegister'>;

/** Deletes one register (app-wide, for the register menu). */
export class DeleteRegisterBloc extends LogicUnit<DeleteRegisterButtonPressed, DeleteRegisterState> {
  readonly unitName = 'DeleteRegisterBloc';

  constructor(private readonly repository: DeleteRegisterRepository) {
    super(new DeleteRegisterInitial());
    this.on(DeleteRegisterButtonPressed, async (event) => {
      // Emitted before the request, so two identical failures in a row still have a progress state
      // between them.
      this.emit(new DeleteRegisterInProgress());
      try {
        await this.repository.deleteRegister(event.id);
        this.emit(new DeleteRegisterSuccess());
      } catch (error) {
        this.emit(new DeleteRegisterFailure(errorText(error)));
      }
    });
  }
}
