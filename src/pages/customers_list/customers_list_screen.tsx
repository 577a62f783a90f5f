import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { Fab, IconButton } from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { clearPageFold, foldPage, pageFailed, pageLoading } from '@/components/paged_list/page_fold';
import { PagedListView } from '@/components/paged_list/paged_list_view';
import { usePageFold } from '@/components/paged_list/use_page_fold';
import type { Group } from '@/models/group';
import { useNavigator } from '@/navigation/navigator';
import { ProjectsListScreenArguments } from '@/navigation/route_arguments';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { LoadCustomers, LoadMoreCustomers } from '@/pages/customers_list/bloc/customers_list_event';
import {
  CustomersListError,
  CustomersListInProgress,
  CustomersListLoaded,
} from '@/pages/customers_list/bloc/customers_list_state';
import { CustomerRow } from '@/pages/customers_list/customer_row';
import { NewGroupBottomSheet } from '@/pages/new_group/new_group_bottom_sheet';
import { checkUserRole, useScreenContext } from '@/utils/functions';
import { staffRoles } from '@/utils/roles';
import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnTabShown } from '@/utils/tab_activation';

const rowHeight = 72;
/** Room under the last row for the "Nuevo cliente" button, so that it covers no customer and no "Reintentar". */
const floatingButtonSpace = 88;
const customerKey = (group: Group) => group.id ?? `sin-id-${group.name ?? ''}`;

/**
 * The customers tab: every customer received so far, page after page as the list nears its end, with
 * pull-to-refresh, the search page and, for staff, the button to create a customer.
 */
export function CustomersListScreen() {
  const bloc = useAppUnit(CustomersListBloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  const { fold, current, update } = usePageFold<number | undefined, Group>();
  const [refreshing, setRefreshing] = useState(false);
  // The page last asked for, so that "Reintentar" asks for it again: the first page or a next link.
  const lastAsked = useRef<string | undefined>(undefined);

  const load = (page?: string) => {
    lastAsked.current = page;
    bloc.add(page === undefined ? new LoadCustomers() : new LoadMoreCustomers(page));
  };

  useUnitListener(bloc, (next) => {
    if (next instanceof CustomersListInProgress) {
      update(pageLoading);
    } else if (next instanceof CustomersListLoaded) {
      update((shown) => foldPage(shown, next.customers, next.next, (group) => group.id));
      setRefreshing(false);
    } else if (next instanceof CustomersListError) {
      update((shown) => pageFailed(shown, next.error));
      setRefreshing(false);
    }
  });
  useOnOpening(() => {
    load();
  });
  // Back on this tab, the first page is asked for again so that customers made elsewhere show without a pull.
  useOnTabShown(() => {
    load();
  });

  const reload = () => {
    update(clearPageFold);
    load();
  };
  const openProjects = useCallback(
    (group: Group) => {
      void navigator.pushNamed('/projects', new ProjectsListScreenArguments({ customer: group })).then(() => {
        update(clearPageFold);
        lastAsked.current = undefined;
        bloc.add(new LoadCustomers());
      });
    },
    [navigator, update, bloc],
  );
  const renderRow = useCallback((group: Group) => <CustomerRow group={group} onOpen={openProjects} />, [openProjects]);

  const onNearEnd = () => {
    const { loading, next } = current();
    if (loading || next === undefined) return;
    update(pageLoading);
    load(next);
  };

  const openSearch = async () => {
    await navigator.pushNamed('/customers_search');
    load();
  };

  const createCustomer = async () => {
    const created = await context.overlays.showBottomSheet<Group>(() => <NewGroupBottomSheet />);
    if (created !== undefined) load();
  };

  const customers = useMemo(() => [...fold.items.values()], [fold.items]);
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
        label="Clientes"
        items={customers}
        keyOf={customerKey}
        renderRow={renderRow}
        rowEstimate={rowHeight}
        loading={fold.loading}
        failure={fold.failure}
        onRetry={() => {
          update(pageLoading);
          load(lastAsked.current);
        }}
        emptyText="No hay clientes que mostrar"
        loadingMoreLabel="Cargando más clientes"
        onNearEnd={onNearEnd}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          reload();
        }}
        endSpace={canCreate ? floatingButtonSpace : 0}
        scrollTestId="customers-scroll"
      />
    </ScreenScaffold>
  );
}
