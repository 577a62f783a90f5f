import { LogicUnit } from '@/blocs/logic_unit';
import type { Project } from '@/models/project';
import {
  InitProjectSettingsEvent,
  LoadProjectSettings,
  ProjectSettingsButtonPressed,
  ProjectSettingsPicture,
  type ProjectSettingsEvent,
} from '@/pages/new_project/bloc/project_settings_event';
import {
  FailedNewProjectState,
  InitialNewProjectState,
  InProgressNewProjectState,
  LoadedNewProjectState,
  type ProjectSettingsState,
} from '@/pages/new_project/bloc/project_settings_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type ProjectSettingsRepository = Pick<AlcorazRepository, 'createProject' | 'loadProject' | 'updateProject'>;

/**
 * What the project editor asks of the service (app-wide): create an empty project for a customer, load one,
 * save the editor's fields, upload a picture. Each answers with the project as the service now holds it, after
 * an in-progress state, so that every answer reaches the editor even when it equals the one before. The unit
 * keeps no project of its own.
 */
export class ProjectSettingsBloc extends LogicUnit<ProjectSettingsEvent, ProjectSettingsState> {
  readonly unitName = 'ProjectSettingsBloc';

  constructor(private readonly repository: ProjectSettingsRepository) {
    super(new InitialNewProjectState());
    this.on(InitProjectSettingsEvent, (event) =>
      this.#answer(false, () => this.repository.createProject({ customer_id: event.customerId })),
    );
    this.on(LoadProjectSettings, (event) => this.#answer(false, () => this.repository.loadProject(event.projectId)));
    this.on(ProjectSettingsButtonPressed, (event) =>
      this.#answer(true, () => this.repository.updateProject(event.projectId, event.data)),
    );
    this.on(ProjectSettingsPicture, (event) =>
      this.#answer(true, () => this.repository.updateProject(event.projectId, {}, event.picture)),
    );
  }

  async #answer(saved: boolean, call: () => Promise<Project>): Promise<void> {
    this.emit(new InProgressNewProjectState());
    try {
      this.emit(new LoadedNewProjectState(await call(), saved));
    } catch (error) {
      this.emit(new FailedNewProjectState(errorText(error)));
    }
  }
}
