import AddIcon from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { AccountRow } from '@/components/account_row';
import { clearPageFold, foldPage, pageFailed, pageLoading } from '@/components/paged_list/page_fold';
import { PagedListView } from '@/components/paged_list/paged_list_view';
import { usePageFold } from '@/components/paged_list/use_page_fold';
import type { Account } from '@/models/account';
import { useNavigator } from '@/navigation/navigator';
import { EditUserProfileScreenArguments, type UsersListScreenArguments } from '@/navigation/route_arguments';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { EditUserProfileUpdated } from '@/pages/edit_user_profile/bloc/edit_user_profile_state';
import { UsersListBloc } from '@/pages/users_list/bloc/users_list_bloc';
import { LoadMoreUsers, LoadUsers, listedRoles } from '@/pages/users_list/bloc/users_list_event';
import { UsersListError, UsersListInitial, UsersListLoaded } from '@/pages/users_list/bloc/users_list_state';
import { successColour } from '@/utils/app_theme';
import { checkUserRole, showSnackBar, useScreenContext } from '@/utils/functions';
import { adminRoles } from '@/utils/roles';
import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';

const rowHeight = 72;
type AccountKey = number | string;
const accountKey = (account: Account): AccountKey => account.id ?? `sin-id-${account.email ?? ''}`;

export const userCreatedText = 'Usuario creado';

/**
 * The company's users and the customers' accounts, page after page as the list nears its end, with
 * pull-to-refresh. Opened to pick a member, a tap closes it with that user's id; otherwise administrators open
 * the user's profile from it. Every user received stays until the screen closes, also after a refresh; when a
 * screen opened from here closes having changed a user (a new user, a saved profile, a removal), the list is
 * loaded afresh.
 */
export function UsersListScreen({ args }: { readonly args: UsersListScreenArguments }) {
  const isSelection = args.isSelection ?? false;
  const bloc = useAppUnit(UsersListBloc);
  const profileBloc = useAppUnit(EditUserProfileBloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  const { fold, current, update } = usePageFold<AccountKey, Account>();
  const [refreshing, setRefreshing] = useState(false);
  // The page last asked for, so that "Reintentar" asks for it again: the first page or a next link.
  const lastAsked = useRef<string | undefined>(undefined);
  // Set when a profile opened from here saves a change; the profile screen stays open after a save.
  const profileSaved = useRef(false);

  const load = useCallback(
    (page?: string) => {
      lastAsked.current = page;
      bloc.add(page === undefined ? new LoadUsers(listedRoles) : new LoadMoreUsers(page, listedRoles));
    },
    [bloc],
  );

  useUnitListener(bloc, (state) => {
    if (state instanceof UsersListInitial) {
      update(pageLoading);
    } else if (state instanceof UsersListLoaded) {
      update((shown) => foldPage(shown, state.accounts, state.next, accountKey));
      setRefreshing(false);
    } else if (state instanceof UsersListError) {
      update((shown) => pageFailed(shown, state.error));
      setRefreshing(false);
    }
  });
  useUnitListener(profileBloc, (state) => {
    if (state instanceof EditUserProfileUpdated) profileSaved.current = true;
  });
  useOnOpening(() => {
    load();
  });

  // A user changed or removed elsewhere: what was shown goes, so a removed user is no longer offered.
  const reload = useCallback(() => {
    update((shown) => pageLoading(clearPageFold(shown)));
    load();
  }, [update, load]);

  const canOpenProfiles = checkUserRole(context, adminRoles);
  const pick = useCallback(
    (account: Account) => {
      if (account.id !== undefined) navigator.pop(account.id);
    },
    [navigator],
  );
  const openProfile = useCallback(
    (account: Account) => {
      profileSaved.current = false;
      void navigator
        .pushNamed('/edit-profile', new EditUserProfileScreenArguments({ id: account.id, email: account.email }))
        .then((removed) => {
          if (removed !== undefined || profileSaved.current) reload();
        });
    },
    [navigator, reload],
  );
  const newUser = async () => {
    const created = await navigator.pushNamed('/new-user');
    if (created === undefined) return;
    showSnackBar(successColour, context, userCreatedText);
    reload();
  };
  const onOpen = isSelection ? pick : canOpenProfiles ? openProfile : undefined;
  const renderRow = useCallback((account: Account) => <AccountRow account={account} onOpen={onOpen} />, [onOpen]);

  const onNearEnd = () => {
    const { loading, next } = current();
    if (loading || next === undefined) return;
    update(pageLoading);
    load(next);
  };

  const users = useMemo(() => [...fold.items.values()], [fold.items]);

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title="Usuarios registrados" />}
      floatingActionButton={
        <Fab aria-label="Nuevo usuario" onClick={() => void newUser()}>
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
          update(pageLoading);
          load(lastAsked.current);
        }}
        emptyText="No hay usuarios que mostrar"
        loadingMoreLabel="Cargando más usuarios"
        onNearEnd={onNearEnd}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          load();
        }}
        endSpace={88}
        scrollTestId="users-scroll"
      />
    </ScreenScaffold>
  );
}
