/*
 * Draws the projects of a single portfolio from a bloc created for this component. Opening adds
 * LoadProjects, and the bloc's state then picks the view: error text with a retry, the list, or a
 * progress label. The retry adds the same event again, and opening a row navigates to the
 * project's detail.
 */
import { List, ListItem } from '@mui/material';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { InlineMessage, InlineProgress } from '@/base_views/state_views';
import { useNavigator } from '@/navigation/navigator';
import { ProjectDetailScreenArguments } from '@/navigation/route_arguments';
import { ProjectsListBloc } from '@/pages/projects_list/bloc/projects_list_bloc';
import { LoadProjects } from '@/pages/projects_list/bloc/projects_list_event';
import { ProjectsListError, ProjectsListLoaded } from '@/pages/projects_list/bloc/projects_list_state';
import { ProjectRow } from '@/pages/projects_list/project_row';

/** The projects of one portfolio section, loaded by the section's own unit; a failure offers "Reintentar". */
export function PortfolioProjects({ portfolioId }: { readonly portfolioId: number }) {
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new ProjectsListBloc(repository));
  const state = useUnitState(bloc);
  const navigator = useNavigator();
  useOnOpening(() => {
    bloc.add(new LoadProjects(portfolioId));
  });

  if (state instanceof ProjectsListError) {
    return (
      <InlineMessage
        text={state.error}
        onRetry={() => {
          bloc.add(new LoadProjects(portfolioId));
        }}
      />
    );
  }
  // A state that is neither error nor loaded is drawn as progress, so a new state class would land
  // here until it gets its own branch.
  if (!(state instanceof ProjectsListLoaded)) return <InlineProgress label="Cargando proyectos" />;
  // A project without an id is keyed by position: the third row gets sin-id-2.
  return (
    <List disablePadding>
      {state.projects.map((project, index) => (
        <ListItem key={project.id ?? `sin-id-${index}`} disablePadding>
          <ProjectRow
            project={project}
            onOpen={(opened) => {
              // The navigation is not awaited, so returning from the detail does not reload this
              // list.
              void navigator.pushNamed('/project-detail', new ProjectDetailScreenArguments({ id: opened.id }));
            }}
          />
        </ListItem>
      ))}
    </List>
  );
}
