import AddIcon from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useCallback, useRef } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { AccountRow } from '@/shared_views/account_row';
import { PagedListView } from '@/shared_views/paged_list/paged_list_view';
import { usePagedList, type PageOutcome } from '@/shared_views/paged_list/use_paged_list';
import type { Account } from '@/models/account';
import { useNavigator } from '@/navigation/navigator';
import { EditUserProfileScreenArguments, type UsersListScreenArguments } from '@/navigation/route_arguments';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { EditUserProfileUpdated } from '@/pages/edit_user_profile/bloc/edit_user_profile_state';
import { UsersListBloc } from '@/pages/users_list/bloc/users_list_bloc';
import { LoadMoreUsers, LoadUsers } from '@/pages/users_list/bloc/users_list_event';
import {
  UsersListError,
  UsersListInitial,
  UsersListLoaded,
  type UsersListState,
} from '@/pages/users_list/bloc/users_list_state';
import { successColour } from '@/shared_views/app_theme';
import { checkUserRole, showSnackBar, useScreenContext } from '@/shared_views/functions';
import { adminRoles } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

const rowHeight = 72;
type AccountKey = number | string;
const accountKey = (account: Account): AccountKey => account.id ?? `sin-id-${account.email ?? ''}`;

export const userCreatedText = 'Usuario creado';

function usersOutcome(state: UsersListState): PageOutcome<Account> | undefined {
  if (state instanceof UsersListInitial) return { kind: 'loading' };
  if (state instanceof UsersListLoaded) return { kind: 'page', items: state.accounts, next: state.next };
  if (state instanceof UsersListError) return { kind: 'failure', error: state.error };
  return undefined;
}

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
  const { listProps, load, clear, showLoading } = usePagedList({
    unit: bloc,
    outcomeOf: usersOutcome,
    keyOf: accountKey,
    ask: (page) => {
      bloc.add(page === undefined ? new LoadUsers() : new LoadMoreUsers(page));
    },
    refreshClears: false,
  });
  // Set when a profile opened from here saves a change; the profile screen stays open after a save.
  const profileSaved = useRef(false);

  useUnitListener(profileBloc, (state) => {
    if (state instanceof EditUserProfileUpdated) profileSaved.current = true;
  });
  useOnOpening(() => {
    load();
  });

  // A user changed or removed elsewhere: what was shown goes, so a removed user is no longer offered.
  const reload = useCallback(() => {
    clear();
    showLoading();
    load();
  }, [clear, showLoading, load]);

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
        {...listProps}
        label="Usuarios registrados"
        keyOf={accountKey}
        renderRow={renderRow}
        rowEstimate={rowHeight}
        emptyText="No hay usuarios que mostrar"
        loadingMoreLabel="Cargando más usuarios"
        endSpace={88}
        scrollTestId="users-scroll"
      />
    </ScreenScaffold>
  );
}
