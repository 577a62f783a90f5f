import { Box, Fab, LinearProgress } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitWork } from '@/blocs/react/use_unit_work';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { AccountRow } from '@/shared_views/account_row';
import { PagedListView } from '@/shared_views/paged_list/paged_list_view';
import type { Account } from '@/models/account';
import { equals } from '@/models/equality';
import { useNavigator } from '@/navigation/navigator';
import { UsersListScreenArguments, type MembersListScreenArguments } from '@/navigation/route_arguments';
import { MembersListBloc } from '@/pages/members_list/bloc/members_list_bloc';
import {
  AddRemoveGroupMembers,
  AddRemoveProjectMembers,
  FetchGroupMembers,
  FetchProjectMembers,
} from '@/pages/members_list/bloc/members_list_event';
import {
  ErrorMembersListState,
  LoadedMembersListState,
  MembersOwner,
  type MembersListState,
} from '@/pages/members_list/bloc/members_list_state';
import { MemberSheet } from '@/pages/members_list/member_sheet';
import { failureColour } from '@/shared_views/app_theme';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

export const alreadyMemberText = 'El usuario ya es miembro';
export const membersUnknownText = 'No se pudo comprobar quiénes son miembros; intenta de nuevo.';
const noticeColour = grey[800];
const rowHeight = 72;
const memberKey = (account: Account) => account.id ?? `sin-id-${account.email ?? ''}`;

/** The state the unit holds for this owner, or nothing while it holds another owner's (or nothing yet). */
function stateOf(state: MembersListState, owner: MembersOwner) {
  if (state instanceof LoadedMembersListState || state instanceof ErrorMembersListState) {
    return equals(state.owner, owner) ? state : undefined;
  }
  return undefined;
}

/**
 * The members of a customer, portfolio or project. "Agregar miembro" picks a user from the users list; a
 * member's sheet takes the access away. The service adds and removes with the same call, so a user who is
 * already a member is never sent: that would take the access away instead.
 */
export function MembersListScreen({ args }: { readonly args: MembersListScreenArguments }) {
  const id = args.id ?? 0;
  const kind = args.memberType === 'PROJECT' ? 'project' : 'group';
  const owner = new MembersOwner(kind, id);
  const bloc = useAppUnit(MembersListBloc);
  const shown = stateOf(useUnitState(bloc), owner);
  const context = useScreenContext();
  const navigator = useNavigator();

  const { overlays } = context;
  // An add or removal runs until the owner's new list has arrived. The service adds and removes with one call,
  // so a second choice sent before that list arrives would undo the first: none can be made meanwhile.
  const change = useUnitWork(bloc);
  const { send: sendChange, isBusy: changingNow } = change;

  const fetch = () => {
    bloc.add(kind === 'project' ? new FetchProjectMembers(id) : new FetchGroupMembers(id));
  };
  const toggle = useCallback(
    (userId: number) => {
      sendChange(kind === 'project' ? new AddRemoveProjectMembers(userId, id) : new AddRemoveGroupMembers(userId, id));
    },
    [sendChange, kind, id],
  );
  useOnOpening(fetch);

  const openMember = useCallback(
    (member: Account) => {
      const memberId = member.id;
      if (memberId === undefined || changingNow()) return;
      void overlays.showBottomSheet((close) => (
        <MemberSheet
          member={member}
          onRemove={() => {
            toggle(memberId);
          }}
          close={close}
        />
      ));
    },
    [overlays, toggle, changingNow],
  );
  const renderRow = useCallback((member: Account) => <AccountRow account={member} onOpen={openMember} />, [openMember]);

  const addMember = async () => {
    const chosen = await navigator.pushNamed('/users', new UsersListScreenArguments({ isSelection: true }));
    if (typeof chosen !== 'number') return;
    const now = stateOf(bloc.state, owner);
    if (!(now instanceof LoadedMembersListState)) {
      showSnackBar(failureColour, context, membersUnknownText);
    } else if (now.members.some((member) => member.id === chosen)) {
      showSnackBar(noticeColour, context, alreadyMemberText);
    } else {
      toggle(chosen);
    }
  };

  const loaded = shown instanceof LoadedMembersListState;
  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title={`Miembros de ${args.name ?? ''}`} />}
      floatingActionButton={
        // Raised above the snack bars' place: after "El usuario ya es miembro" it is the control pressed next.
        <Fab variant="extended" disabled={!loaded || change.busy} sx={{ mb: 8 }} onClick={() => void addMember()}>
          Agregar miembro
        </Fab>
      }
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        {/* Over the list's top edge rather than above it: the list keeps its place and its height. */}
        {change.busy && (
          <LinearProgress
            aria-label="Guardando miembros"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
          />
        )}
        <PagedListView
          label="Miembros"
          items={loaded ? shown.members : []}
          keyOf={memberKey}
          renderRow={renderRow}
          rowEstimate={rowHeight}
          loading={!loaded}
          failure={shown instanceof ErrorMembersListState ? shown.error : undefined}
          onRetry={fetch}
          emptyText="No hay miembros que mostrar"
          loadingMoreLabel="Cargando miembros"
          endSpace={152}
          scrollTestId="members-scroll"
        />
      </Box>
    </ScreenScaffold>
  );
}
