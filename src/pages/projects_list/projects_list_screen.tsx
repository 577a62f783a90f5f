/*
 * Shows a customer's portfolios as expandable sections and gives staff the ways to add a project,
 * open the members and edit the customer. loadPortfolios adds an event to the screen's bloc, whose
 * state picks the body: empty message, sections, error or progress. Adding a project, saving the
 * customer and creating a portfolio end in another loadPortfolios. The same staff check governs
 * the menu, the floating button and the offer to create a portfolio.
 */
import AddIcon from '@mui/icons-material/Add';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Fab, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { OverflowMenu } from '@/shared_views/overflow_menu';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';
import { useNavigator } from '@/navigation/navigator';
import {
  MembersListScreenArguments,
  NewProjectScreenArguments,
  type ProjectsListScreenArguments,
} from '@/navigation/route_arguments';
import type { Group } from '@/models/group';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { LoadPortfolios } from '@/pages/customers_list/bloc/customers_list_event';
import { CustomersListError, CustomersListLoaded } from '@/pages/customers_list/bloc/customers_list_state';
import { NewGroupBottomSheet } from '@/pages/new_group/new_group_bottom_sheet';
import { PortfolioProjects } from '@/pages/projects_list/portfolio_projects';
import { checkUserRole, useScreenContext } from '@/shared_views/functions';
import { staffRoles } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

/**
 * A missing name becomes empty text and a missing count 0, so a group named "Norte" with count 2
 * gives "Norte (2)" and one with neither gives " (0)".
 */
export function portfolioTitle(portfolio: Group): string {
  return `${portfolio.name ?? ''} (${portfolio.projectsCount ?? 0})`;
}

const noPortfoliosText = 'Este cliente aún no tiene portafolios.';
const createPortfolioHint = 'Crea un portafolio para agregarle proyectos.';

/** A customer without portfolios says so; those who may create one are offered it here. */
function NoPortfolios({ canCreate, onCreate }: { readonly canCreate: boolean; readonly onCreate: () => void }) {
  // Hint and button go together: without canCreate just the first sentence is shown, and no
  // action.
  return (
    <CentredMessage
      text={canCreate ? `${noPortfoliosText} ${createPortfolioHint}` : noPortfoliosText}
      action={canCreate ? { label: 'Crear portafolio', run: onCreate } : undefined}
    />
  );
}

/**
 * One portfolio: its name and project count over its projects. The section is keyed by its count as well, so
 * that a portfolio whose count changed (a project was added) is drawn anew and loads its projects again.
 */
function PortfolioSection({ portfolio }: { readonly portfolio: Group }) {
  // defaultExpanded applies on mounting, so a section drawn anew under a changed key is open again
  // even if it had been collapsed. A portfolio without an id keeps its title but gets no project
  // list, since there is nothing to load by.
  return (
    <Accordion defaultExpanded disableGutters square>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography>{portfolioTitle(portfolio)}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {portfolio.id !== undefined && <PortfolioProjects portfolioId={portfolio.id} />}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * One customer's portfolios as sections, each with its projects; the way into projects and the customer. The
 * customer shown is the one last saved here, so a rename shows at once.
 */
export function ProjectsListScreen({ args }: { readonly args: ProjectsListScreenArguments }) {
  // The arguments seed this state on the first render; after that it changes through setCustomer
  // alone.
  const [customer, setCustomer] = useState(args.customer);
  const repository = useRepository();
  // This bloc also serves the portfolios: after LoadPortfolios, the customers in its loaded state
  // are this customer's portfolios.
  const bloc = useOwnedUnit(() => new CustomersListBloc(repository));
  const state = useUnitState(bloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  const isStaff = checkUserRole(context, staffRoles);

  const loadPortfolios = () => {
    // A customer without an id requests nothing, and the body stays on the bloc's current state.
    if (customer?.id !== undefined) bloc.add(new LoadPortfolios(customer.id));
  };
  useOnOpening(loadPortfolios);

  const newProject = async () => {
    // The editor's result is not looked at, so the portfolios are reloaded after every return,
    // including one without a new project.
    await navigator.pushNamed('/new-project', new NewProjectScreenArguments({ customerId: customer?.id }));
    loadPortfolios();
  };
  const openMembers = () => {
    void navigator.pushNamed(
      '/members_list',
      new MembersListScreenArguments({ id: customer?.id, memberType: 'CUSTOMER', name: customer?.name }),
    );
  };
  const editCustomer = async () => {
    const saved = await context.overlays.showBottomSheet<Group>(() => <NewGroupBottomSheet group={customer} />);
    // Undefined means the sheet closed without saving, so neither the title nor the portfolios
    // change.
    if (saved === undefined) return;
    setCustomer(saved);
    // This call still sees the customer of the current render, not the one just set, so the reload
    // relies on the saved group keeping its id.
    loadPortfolios();
  };
  const createPortfolio = async () => {
    if (customer?.id === undefined) return;
    // Keeps the checked id as a plain number for the sheet's builder, which runs later.
    const parentId = customer.id;
    const created = await context.overlays.showBottomSheet<Group>(() => <NewGroupBottomSheet parentId={parentId} />);
    if (created !== undefined) loadPortfolios();
  };

  let body: ReactNode;
  // The empty list has to be tested before the general loaded case, which would otherwise draw no
  // sections and no explanation.
  if (state instanceof CustomersListLoaded && state.customers.length === 0) {
    body = <NoPortfolios canCreate={isStaff} onCreate={() => void createPortfolio()} />;
  } else if (state instanceof CustomersListLoaded) {
    // When a project is added to portfolio 21, its key goes from 21:2 to 21:3, so React unmounts
    // the old section and mounts a new one. Position stands in for a missing id.
    body = state.customers.map((portfolio, index) => (
      <PortfolioSection
        key={`${portfolio.id ?? `sin-id-${index}`}:${portfolio.projectsCount ?? 0}`}
        portfolio={portfolio}
      />
    ));
  } else if (state instanceof CustomersListError) {
    body = <CentredMessage text={state.error} onRetry={loadPortfolios} />;
  } else {
    body = <CentredProgress label="Cargando portafolios" />;
  }

  // For a user who is not staff, the actions and the floating button evaluate to false, which
  // React draws as nothing. The empty box keeps 88 pixels free below the body.
  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title={customer?.name ?? ''}
          actions={
            isStaff && (
              <OverflowMenu
                label="Más opciones"
                colour="inherit"
                entries={[
                  { label: 'Configurar miembros', onSelect: openMembers },
                  { label: 'Editar cliente', onSelect: () => void editCustomer() },
                ]}
              />
            )
          }
        />
      }
      floatingActionButton={
        isStaff && (
          <Fab variant="extended" onClick={() => void newProject()}>
            <AddIcon sx={{ mr: 1 }} />
            Nuevo Proyecto
          </Fab>
        )
      }
    >
      {body}
      <Box sx={{ height: 88 }} />
    </ScreenScaffold>
  );
}
