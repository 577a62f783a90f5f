/*
 * Joins the shared customers unit to a paged list and reloads it whenever its content may have
 * changed. Requests leave through `ask` as events for the unit, and the unit's states come back
 * through `customersOutcome` as pages, progress or failures for the list. Opening the screen,
 * returning to the tab, and coming back from the search, the creation sheet or a customer's
 * projects all end in `load`.
 */
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { Fab, IconButton } from '@mui/material';
import { useCallback } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { PagedListView } from '@/shared_views/paged_list/paged_list_view';
import { usePagedList, type PageOutcome } from '@/shared_views/paged_list/use_paged_list';
import type { Group } from '@/models/group';
import { useNavigator } from '@/navigation/navigator';
import { ProjectsListScreenArguments } from '@/navigation/route_arguments';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { LoadCustomers, LoadMoreCustomers } from '@/pages/customers_list/bloc/customers_list_event';
import {
  CustomersListError,
  CustomersListInProgress,
  CustomersListLoaded,
  type CustomersListState,
} from '@/pages/customers_list/bloc/customers_list_state';
import { CustomerRow } from '@/pages/customers_list/customer_row';
import { NewGroupBottomSheet } from '@/pages/new_group/new_group_bottom_sheet';
import { checkUserRole, useScreenContext } from '@/shared_views/functions';
import { staffRoles } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useOnTabShown } from '@/shared_views/tab_activation';

/**
 * Matches the minimum height set in the row's style; the two should change together, as the list
 * uses this as its estimate.
 */
const rowHeight = 72;
/** Room under the last row for the "Nuevo cliente" button, so that it covers no customer and no "Reintentar". */
const floatingButtonSpace = 88;
/**
 * A customer without an id is keyed by name, for example 'sin-id-Ana', so two such customers with
 * the same name would share a key.
 */
const customerKey = (group: Group) => group.id ?? `sin-id-${group.name ?? ''}`;

/**
 * Translates the unit's states into the terms of the paged list. A state of any other kind gives
 * undefined, meaning it carries no outcome.
 */
function customersOutcome(state: CustomersListState): PageOutcome<Group> | undefined {
  if (state instanceof CustomersListInProgress) return { kind: 'loading' };
  if (state instanceof CustomersListLoaded) return { kind: 'page', items: state.customers, next: state.next };
  if (state instanceof CustomersListError) return { kind: 'failure', error: state.error };
  return undefined;
}

/**
 * The customers tab: every customer received so far, page after page as the list nears its end, with
 * pull-to-refresh, the search page and, for staff, the button to create a customer.
 */
export function CustomersListScreen() {
  const bloc = useAppUnit(CustomersListBloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  const { listProps, load, clear } = usePagedList({
    unit: bloc,
    outcomeOf: customersOutcome,
    keyOf: (group: Group) => group.id,
    ask: (page) => {
      bloc.add(page === undefined ? new LoadCustomers() : new LoadMoreCustomers(page));
    },
    refreshClears: true,
  });

  useOnOpening(() => {
    load();
  });
  // Back on this tab, the first page is asked for again so that customers made elsewhere show without a pull.
  useOnTabShown(() => {
    load();
  });

  // Kept stable, like `renderRow` below, because rows are memoized on their group and action: a
  // new function on each draw would redraw every visible row.
  const openProjects = useCallback(
    (group: Group) => {
      void navigator.pushNamed('/projects', new ProjectsListScreenArguments({ customer: group })).then(() => {
        // Without this, the old rows would stay in view until the new first page arrives, as they
        // do after a search.
        clear();
        load();
      });
    },
    [navigator, clear, load],
  );
  const renderRow = useCallback((group: Group) => <CustomerRow group={group} onOpen={openProjects} />, [openProjects]);

  // The search works on this screen's unit, so its matches get into this list too; the reload asks
  // for the regular first page again.
  const openSearch = async () => {
    await navigator.pushNamed('/customers_search');
    load();
  };

  const createCustomer = async () => {
    const created = await context.overlays.showBottomSheet<Group>(() => <NewGroupBottomSheet />);
    // An undefined result means the sheet closed without a new customer, so there is nothing to
    // fetch.
    if (created !== undefined) load();
  };

  // Decides both the button and the space under the last row: 88 with the button, 0 without it.
  const canCreate = checkUserRole(context, staffRoles);

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Clientes"
          actions={
            <IconButton color="inherit" aria-label="Buscar" onClick={() => void openSearch()}>
              <SearchIcon />
            </IconButton>
          }
        />
      }
      floatingActionButton={
        canCreate && (
          <Fab variant="extended" onClick={() => void createCustomer()}>
            <AddIcon sx={{ mr: 1 }} />
            Nuevo cliente
          </Fab>
        )
      }
    >
      <PagedListView
        {...listProps}
        label="Clientes"
        keyOf={customerKey}
        renderRow={renderRow}
        rowEstimate={rowHeight}
        emptyText="No hay clientes que mostrar"
        loadingMoreLabel="Cargando más clientes"
        endSpace={canCreate ? floatingButtonSpace : 0}
        scrollTestId="customers-scroll"
      />
    </ScreenScaffold>
  );
}
