import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { Box, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type ReactNode } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { useNavigator } from '@/navigation/navigator';
import { ProjectsListScreenArguments } from '@/navigation/route_arguments';
import type { Group } from '@/models/group';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { LoadCustomers, LoadMoreCustomers } from '@/pages/customers_list/bloc/customers_list_event';
import { CustomersListError, CustomersListLoaded } from '@/pages/customers_list/bloc/customers_list_state';
import { CustomerRow } from '@/pages/customers_list/customer_row';
import {
  clearCustomers,
  emptyCustomersMap,
  foldCustomersState,
  type CustomersMap,
} from '@/pages/customers_list/customers_map';
import { customersSearchRoute } from '@/pages/customers_list/customers_search_route';
import { PullToRefresh } from '@/pages/customers_list/pull_to_refresh';
import { NewGroupBottomSheet } from '@/pages/new_group/new_group_bottom_sheet';
import { checkUserRole, useScreenContext } from '@/utils/functions';
import { staffRoles } from '@/utils/roles';
import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';

/** Distance from the end of the list, in CSS pixels, at which the next page is asked for. */
const scrollThreshold = 200;
const rowHeight = 72;

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', p: 2 }}>
      {children}
    </Box>
  );
}

interface CustomerRowsProps {
  readonly customers: readonly Group[];
  readonly loading: boolean;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly onOpen: (group: Group) => void;
}

/** Only the rows near the visible part are in the page, so the list stays smooth with thousands. */
function CustomerRows({ customers, loading, scrollRef, onOpen }: CustomerRowsProps) {
  const count = customers.length + (loading ? 1 : 0);
  // The virtualizer's answers are read while drawing and never kept, so memoizing around it is not needed.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    getItemKey: (index) => customers[index]?.id ?? `fila-${index}`,
  });
  // Positions go in plain styles: a style class per row offset would pile up as the list scrolls.
  return (
    <div role="list" aria-label="Clientes" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const group = customers[item.index];
        return (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {group ? (
              <CustomerRow group={group} onOpen={onOpen} />
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress aria-label="Cargando más clientes" />
              </Box>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The customers tab: every customer received so far, page after page as the list nears its end, with
 * pull-to-refresh, the search page and, for staff, the button to create a customer.
 */
export function CustomersListScreen() {
  const bloc = useAppUnit(CustomersListBloc);
  const state = useUnitState(bloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<CustomersMap>(emptyCustomersMap);
  const [map, setMap] = useState<CustomersMap>(emptyCustomersMap);
  const [refreshing, setRefreshing] = useState(false);

  const change = (update: (map: CustomersMap) => CustomersMap) => {
    mapRef.current = update(mapRef.current);
    setMap(mapRef.current);
  };

  useUnitListener(bloc, (next) => {
    change((current) => foldCustomersState(current, next));
    if (next instanceof CustomersListLoaded || next instanceof CustomersListError) setRefreshing(false);
  });
  useOnOpening(() => {
    bloc.add(new LoadCustomers());
  });

  const reload = () => {
    change(clearCustomers);
    bloc.add(new LoadCustomers());
  };
  const openProjects = (group: Group) =>
    navigator.pushNamed('/projects', new ProjectsListScreenArguments({ customer: group }));

  const onScroll = () => {
    const element = scrollRef.current;
    const { loading, next } = mapRef.current;
    if (!element || loading || next === undefined) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > scrollThreshold) return;
    change((current) => ({ ...current, loading: true }));
    bloc.add(new LoadMoreCustomers(next));
  };

  const openSearch = async () => {
    await navigator.pushNamed(customersSearchRoute);
    bloc.add(new LoadCustomers());
  };

  const createCustomer = async () => {
    const result = await context.overlays.showBottomSheet<boolean>(() => <NewGroupBottomSheet />);
    if (result !== undefined) bloc.add(new LoadCustomers());
  };

  const customers = useMemo(() => [...map.customers.values()], [map.customers]);
  let body: ReactNode;
  if (state instanceof CustomersListError) {
    body = (
      <Centred>
        <Typography>{state.error}</Typography>
      </Centred>
    );
  } else if (customers.length === 0) {
    body = (
      <Centred>
        <Typography>No hay clientes que mostrar</Typography>
      </Centred>
    );
  } else {
    body = (
      <CustomerRows
        customers={customers}
        loading={map.loading}
        scrollRef={scrollRef}
        onOpen={(group) => {
          void openProjects(group).then(reload);
        }}
      />
    );
  }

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
        checkUserRole(context, staffRoles) && (
          <Fab variant="extended" onClick={() => void createCustomer()}>
            <AddIcon sx={{ mr: 1 }} />
            Nuevo cliente
          </Fab>
        )
      }
    >
      <Box
        ref={scrollRef}
        data-testid="customers-scroll"
        onScroll={onScroll}
        sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', backgroundColor: 'grey.50' }}
      >
        <PullToRefresh
          scrollRef={scrollRef}
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            reload();
          }}
        >
          {body}
        </PullToRefresh>
      </Box>
    </ScreenScaffold>
  );
}
