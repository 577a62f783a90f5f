import { LogicUnit } from '@/blocs/logic_unit';
import { DeleteProjectButtonPressed } from '@/pages/new_project/bloc/delete_project_event';
import {
  DeleteProjectError,
  DeleteProjectLoading,
  DeleteProjectSuccess,
  InitialDeleteProjectState,
  type DeleteProjectState,
} from '@/pages/new_project/bloc/delete_project_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type DeleteProjectRepository = Pick<AlcorazRepository, 'deleteProject'>;

/**
 * Deletes the editor's project (owned by the editor). Every failure ends in `DeleteProjectError`, so that the
 * progress the editor shows for `DeleteProjectLoading` always ends.
 */
export class DeleteProjectBloc extends LogicUnit<DeleteProjectButtonPressed, DeleteProjectState> {
  readonly unitName = 'DeleteProjectBloc';

  constructor(private readonly repository: DeleteProjectRepository) {
    super(new InitialDeleteProjectState());
    this.on(DeleteProjectButtonPressed, async (event) => {
      this.emit(new DeleteProjectLoading());
      try {
        await this.repository.deleteProject(event.projectId);
        this.emit(new DeleteProjectSuccess());
      } catch (error) {
        this.emit(new DeleteProjectError(errorText(error)));
      }
    });
  }
}
