import { LogicUnit } from '@/blocs/logic_unit';
import { LoadProjectDetail } from '@/pages/project_detail/bloc/project_detail_event';
import {
  ErrorProjectDetail,
  InitialProjectDetail,
  LoadedProjectDetail,
  type ProjectDetailState,
} from '@/pages/project_detail/bloc/project_detail_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type ProjectDetailRepository = Pick<AlcorazRepository, 'loadProject'>;

/**
 * The project shown by every detail screen (app-wide). It emits nothing before the call, so a screen keeps
 * showing the project it has until the new one arrives.
 */
export class ProjectDetailBloc extends LogicUnit<LoadProjectDetail, ProjectDetailState> {
  readonly unitName = 'ProjectDetailBloc';

  constructor(private readonly repository: ProjectDetailRepository) {
    super(new InitialProjectDetail());
    this.on(LoadProjectDetail, async (event) => {
      try {
        this.emit(new LoadedProjectDetail(await this.repository.loadProject(event.projectId)));
      } catch (error) {
        this.emit(new ErrorProjectDetail(errorText(error), event.projectId));
      }
    });
  }
}
