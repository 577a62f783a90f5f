/*
 * Turns a request for a portfolio's projects into one repository call and emits either the loaded
 * list or an error text. Callers add LoadProjects and watch the state; the unit does nothing until
 * the first event arrives.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import type { Project } from '@/models/project';
import { LoadProjects } from '@/pages/projects_list/bloc/projects_list_event';
import {
  ProjectsListError,
  ProjectsListInitial,
  ProjectsListLoaded,
  type ProjectsListState,
} from '@/pages/projects_list/bloc/projects_list_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

/**
 * Narrowed to the one method used, so a test can pass a small object.
 */
export type ProjectsListRepository = Pick<AlcorazRepository, 'loadProjects'>;

/** Loads the first 50 projects of one portfolio; it shows no progress state. */
export class ProjectsListBloc extends LogicUnit<LoadProjects, ProjectsListState> {
  readonly unitName = 'ProjectsListBloc';

  constructor(private readonly repository: ProjectsListRepository) {
    super(new ProjectsListInitial());
    this.on(LoadProjects, async (event) => {
      try {
        const response = await this.repository.loadProjects({ group: event.portfolioId, page_size: 50 });
        // Missing results count as an empty list, and null entries are removed so that consumers
        // can read every project directly.
        const projects = (response.results ?? []).filter((project): project is Project => project !== null);
        this.emit(new ProjectsListLoaded(projects));
      } catch (error) {
        this.emit(new ProjectsListError(errorText(error)));
      }
    });
  }
}
