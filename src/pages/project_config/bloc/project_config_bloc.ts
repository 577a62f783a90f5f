/*
 * Turns each load or save event into a progress state followed by either a result or an error
 * text. The two handlers share no data: a save carries its own settings id and body, so it does
 * not depend on an earlier load by this bloc.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import {
  LoadProjectConfig,
  ProjectConfigButtonPressed,
  type ProjectConfigEvent,
} from '@/pages/project_config/bloc/project_config_event';
import {
  InitialProjectConfigState,
  ProjectConfigError,
  ProjectConfigLoaded,
  ProjectConfigLoading,
  ProjectConfigUpdated,
  type ProjectConfigState,
} from '@/pages/project_config/bloc/project_config_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

/**
 * Narrowed to the two operations used, so that a test can pass a plain object with just these
 * functions.
 */
export type ProjectConfigRepository = Pick<AlcorazRepository, 'loadProject' | 'updateProjectSettings'>;

/** Loads a project's notification settings (as part of the project) and saves them on their own record. */
export class ProjectConfigBloc extends LogicUnit<ProjectConfigEvent, ProjectConfigState> {
  readonly unitName = 'ProjectConfigBloc';

  constructor(private readonly repository: ProjectConfigRepository) {
    super(new InitialProjectConfigState());
    this.on(LoadProjectConfig, async (event) => {
      this.emit(new ProjectConfigLoading());
      try {
        // A rejected call throws at the `await`, before the loaded state is built, so one event
        // never yields both a result and an error.
        this.emit(new ProjectConfigLoaded(await this.repository.loadProject(event.projectId)));
      } catch (error) {
        this.emit(new ProjectConfigError(errorText(error)));
      }
    });
    this.on(ProjectConfigButtonPressed, async (event) => {
      this.emit(new ProjectConfigLoading());
      try {
        this.emit(new ProjectConfigUpdated(await this.repository.updateProjectSettings(event.data, event.settingsId)));
      } catch (error) {
        this.emit(new ProjectConfigError(errorText(error)));
      }
    });
  }
}
