/*
 * Turns the bloc's separate pages into one growing list: each state the bloc emits is folded into
 * the store from `usePageFold`, and `PagedListView` draws that fold. Requests go out through
 * `load`, which remembers what was asked, and their results come back through the unit listener.
 * First pages are marked as loading by the state the bloc emits, while further pages must be
 * marked here before they are requested.
 */
import AddIcon from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { AccountRow } from '@/components/account_row';
import { foldPage, pageFailed, pageLoading } from '@/components/paged_list/page_fold';
import { PagedListView } from '@/components/paged_list/paged_list_view';
import { usePageFold } from '@/components/paged_list/use_page_fold';
import type { Account } from '@/models/account';
import { useNavigator } from '@/navigation/navigator';
import { EditUserProfileScreenArguments, type UsersListScreenArguments } from '@/navigation/route_arguments';
import { UsersListBloc } from '@/pages/users_list/bloc/users_list_bloc';
import { LoadMoreUsers, LoadUsers } from '@/pages/users_list/bloc/users_list_event';
import { UsersListError, UsersListInitial, UsersListLoaded } from '@/pages/users_list/bloc/users_list_state';
import { checkUserRole, useScreenContext } from '@/utils/functions';
import { adminRoles } from '@/utils/roles';
import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';

const rowHeight = 72;
type AccountKey = number | string;
const accountKey = (account: Account): AccountKey => account.id ?? `sin-id-${account.email ?? ''}`;

/**
 * The company's users, page after page as the list nears its end, with pull-to-refresh. Opened to pick a
 * member, a tap closes it with that user's id; otherwise administrators open the user's profile from it.
 * Every user received stays until the screen closes, also after a refresh.
 */
export function UsersListScreen({ args }: { readonly args: UsersListScreenArguments }) {
  const isSelection = args.isSelection ?? false;
  const bloc = useAppUnit(UsersListBloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  const { fold, current, update } = usePageFold<AccountKey, Account>();
  const [refreshing, setRefreshing] = useState(false);
  // The page last asked for, so that "Reintentar" asks for it again: the first page or a next link.
  const lastAsked = useRef<string | undefined>(undefined);

  // Without an argument this asks for the first page; with one, `page` must be a next link as the
  // service gave it, since the bloc extracts the page number from it.
  const load = (page?: string) => {
    lastAsked.current = page;
    bloc.add(page === undefined ? new LoadUsers() : new LoadMoreUsers(page));
  };

  useUnitListener(bloc, (state) => {
    if (state instanceof UsersListInitial) {
      // The bloc emits this state for `LoadUsers` but not for `LoadMoreUsers`, so it covers
      // opening and refreshing only.
      update(pageLoading);
    } else if (state instanceof UsersListLoaded) {
      // Merges by key: with users 1 and 2 shown, a page holding 3 and 1 leaves the order 1, 2, 3,
      // with user 1 updated.
      update((shown) => foldPage(shown, state.accounts, state.next, accountKey));
      setRefreshing(false);
    } else if (state instanceof UsersListError) {
      update((shown) => pageFailed(shown, state.error));
      // Cleared on failure as well as on success, otherwise the refresh indicator would stay after
      // a failed refresh.
      setRefreshing(false);
    }
  });
  useOnOpening(() => {
    load();
  });

  const canOpenProfiles = checkUserRole(context, adminRoles);
  const pick = useCallback(
    (account: Account) => {
      // An account without an id cannot be a result, so the tap does nothing and the list stays
      // open.
      if (account.id !== undefined) navigator.pop(account.id);
    },
    [navigator],
  );
  const openProfile = useCallback(
    (account: Account) => {
      void navigator.pushNamed(
        '/edit-profile',
        new EditUserProfileScreenArguments({ id: account.id, email: account.email }),
      );
    },
    [navigator],
  );
  // Pick mode is decided before the role, so any user can pick. Without it, users outside
  // `adminRoles` get no handler and their rows cannot be tapped.
  const onOpen = isSelection ? pick : canOpenProfiles ? openProfile : undefined;
  const renderRow = useCallback((account: Account) => <AccountRow account={account} onOpen={onOpen} />, [onOpen]);

  const onNearEnd = () => {
    // Reads the fold at the time of the call, because several scroll events can arrive for the
    // same page. No next link means the last page has been reached.
    const { loading, next } = current();
    if (loading || next === undefined) return;
    // Must come with the request: `LoadMoreUsers` emits no loading state, so without this the next
    // scroll would ask for the same page again.
    update(pageLoading);
    load(next);
  };

  const users = useMemo(() => [...fold.items.values()], [fold.items]);

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title="Usuarios registrados" />}
      floatingActionButton={
        <Fab aria-label="Nuevo usuario" onClick={() => void navigator.pushNamed('/new-user')}>
          <AddIcon sx={{ color: '#fff' }} />
        </Fab>
      }
    >
      <PagedListView
        label="Usuarios registrados"
        items={users}
        keyOf={accountKey}
        renderRow={renderRow}
        rowEstimate={rowHeight}
        loading={fold.loading}
        failure={fold.failure}
        onRetry={() => {
          // The failed request may have been for a further page, for which the bloc reports no
          // progress, so loading is marked here too.
          update(pageLoading);
          load(lastAsked.current);
        }}
        emptyText="No hay usuarios que mostrar"
        loadingMoreLabel="Cargando más usuarios"
        onNearEnd={onNearEnd}
        refreshing={refreshing}
        onRefresh={() => {
          // Separate from `fold.loading`, so that a pull shows its own indicator; the listener
          // turns it off when the bloc answers.
          setRefreshing(true);
          load();
        }}
        endSpace={88}
        scrollTestId="users-scroll"
      />
    </ScreenScaffold>
  );
}
