import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { AppBar, Box, IconButton, InputBase, List, ListItem, Toolbar } from '@mui/material';
import { useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { useUnitWork } from '@/blocs/react/use_unit_work';
import { useNavigator } from '@/navigation/navigator';
import { ProjectsListScreenArguments } from '@/navigation/route_arguments';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';
import type { Group } from '@/models/group';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { SearchCustomers } from '@/pages/customers_list/bloc/customers_list_event';
import { CustomersListError, CustomersListLoaded } from '@/pages/customers_list/bloc/customers_list_state';
import { CustomerRow } from '@/pages/customers_list/customer_row';

const shortestQuery = 3;

interface SearchResultsProps {
  readonly bloc: CustomersListBloc;
  /** The search sent has not been answered yet. */
  readonly awaiting: boolean;
  readonly onOpen: (group: Group) => void;
  /** Asks for the results again (as submitting the query again does). */
  readonly onRetry: () => void;
}

/** What the shared unit holds, shown as search results (a list page arriving meanwhile shows here too). */
function SearchResults({ bloc, awaiting, onOpen, onRetry }: SearchResultsProps) {
  const state = useUnitState(bloc);
  // A search emits nothing before its answer: until then the unit still holds the customers list.
  if (awaiting) return <CentredProgress />;
  if (state instanceof CustomersListError) {
    return <CentredMessage text="No se pudieron cargar los clientes" onRetry={onRetry} />;
  }
  if (!(state instanceof CustomersListLoaded)) {
    return <CentredProgress />;
  }
  if (state.customers.length === 0) {
    return <CentredMessage text="No hay clientes que mostrar" />;
  }
  return (
    <List disablePadding>
      {state.customers.map((group, index) => (
        <ListItem key={group.id ?? `sin-id-${index}`} disablePadding>
          <CustomerRow group={group} onOpen={onOpen} />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The full-screen customer search, on the customers screen's app-wide unit. While the query is being typed
 * nothing is suggested; submitting it shows the results, asking the service only for queries of three or more
 * characters. Its opener reloads the customers when it closes.
 */
export function CustomersSearchDelegate() {
  const bloc = useAppUnit(CustomersListBloc);
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  const [resultsShown, setResultsShown] = useState(false);
  const search = useUnitWork(bloc);

  const showResults = () => {
    setResultsShown(true);
    if (query.length < shortestQuery) return;
    search.send(new SearchCustomers(query));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => {
              navigator.pop();
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, ml: 1 }}
            onSubmit={(event) => {
              event.preventDefault();
              showResults();
            }}
          >
            <InputBase
              autoFocus
              fullWidth
              placeholder="Search"
              value={query}
              onChange={(event) => {
                setQuery(event.target.value);
                setResultsShown(false);
              }}
              inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
              sx={{
                color: '#fff',
                '& input::placeholder': { color: 'rgba(255, 255, 255, 0.5)', opacity: 1 },
              }}
            />
          </Box>
          <IconButton
            color="inherit"
            aria-label="Borrar"
            onClick={() => {
              setQuery('');
              setResultsShown(false);
            }}
          >
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {resultsShown &&
          (query.length < shortestQuery ? (
            <CentredMessage text="Search term must be longer than two letters." />
          ) : (
            <SearchResults
              bloc={bloc}
              awaiting={search.busy}
              onRetry={showResults}
              onOpen={(group) => {
                void navigator.pushNamed('/projects', new ProjectsListScreenArguments({ customer: group }));
              }}
            />
          ))}
      </Box>
    </Box>
  );
}
