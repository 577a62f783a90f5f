/*
 * Lists the folders of one level of a project, with an edit menu on each row for staff. The
 * folders come from a cubit that the detail screen owns and loads first; this list only watches
 * its state and asks it to load again after an error or a rename. Opening a row pushes another
 * detail screen for the same project with that folder, which is how the user goes down one level.
 */
import FolderIcon from '@mui/icons-material/Folder';
import { List, ListItem, ListItemButton, Typography } from '@mui/material';

import { useUnitState } from '@/blocs/react/use_unit_state';
import { OverflowMenu } from '@/shared_views/overflow_menu';
import { InlineMessage, InlineProgress } from '@/base_views/state_views';
import { useNavigator } from '@/navigation/navigator';
import { ProjectDetailScreenArguments } from '@/navigation/route_arguments';
import type { Folder } from '@/models/folder';
import { NewFolderBottomSheet } from '@/pages/new_folder/new_folder_bottom_sheet';
import type { FoldersCubit } from '@/pages/project_detail/cubit/folders_cubit';
import { FoldersError, FoldersSuccess } from '@/pages/project_detail/cubit/folders_state';
import { checkUserRole, useScreenContext } from '@/shared_views/functions';
import { staffRoles } from '@/helpers/roles';

export interface FoldersListProps {
  /** The detail screen's own folder holder. */
  readonly cubit: FoldersCubit;
  readonly projectId: number;
  /** The folder whose subfolders are listed; absent at the project's top level. */
  readonly folder?: Folder | undefined;
}

interface FolderRowProps {
  readonly folder: Folder;
  readonly canEdit: boolean;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
}

function FolderRow({ folder, canEdit, onOpen, onEdit }: FolderRowProps) {
  // Built apart because it goes into `secondaryAction`, beside the row's button and not inside it,
  // so pressing the menu does not open the folder. Without edit rights it receives no entries.
  const menu = (
    <OverflowMenu
      label={`Opciones de ${folder.name ?? 'la carpeta'}`}
      edge="end"
      entries={canEdit ? [{ label: 'Editar', onSelect: onEdit }] : []}
    />
  );
  return (
    <ListItem disablePadding secondaryAction={menu} sx={{ backgroundColor: '#fff' }}>
      <ListItemButton onClick={onOpen}>
        <FolderIcon sx={{ color: 'grey.700' }} />
        <Typography sx={{ fontWeight: 'bold' }}>{folder.name ?? ''}</Typography>
      </ListItemButton>
    </ListItem>
  );
}

/** One level of the project's folders; a tap opens the folder's own detail screen. */
export function FoldersList({ cubit, projectId, folder }: FoldersListProps) {
  const state = useUnitState(cubit);
  const context = useScreenContext();
  const navigator = useNavigator();
  const canEdit = checkUserRole(context, staffRoles);

  if (state instanceof FoldersError) {
    return (
      <InlineMessage
        text={state.error}
        onRetry={() => {
          // Repeats the load for this same level; at the top level `folder` is absent and the
          // first argument is undefined.
          void cubit.loadFolders(folder?.id, projectId);
        }}
      />
    );
  }
  // Whatever is neither an error nor a success counts as still loading, including the state before
  // the first load. Past this line `state.folders` is available.
  if (!(state instanceof FoldersSuccess)) return <InlineProgress label="Cargando carpetas" />;

  const rename = async (renamed: Folder) => {
    const result = await context.overlays.showBottomSheet<boolean>(() => <NewFolderBottomSheet folder={renamed} />);
    // Only undefined, a sheet closed without a result, skips the reload; `false` reloads just as
    // `true` does. The level reloaded is the one listed, not the renamed folder.
    if (result !== undefined) await cubit.loadFolders(folder?.id, projectId);
  };

  return (
    <List disablePadding aria-label="Carpetas">
      {state.folders.map((shown, index) => (
        <FolderRow
          key={shown.id ?? `sin-id-${index}`}
          folder={shown}
          canEdit={canEdit}
          onOpen={() => {
            // The project id stays the same and only the folder changes, so the new screen can
            // show the project already held by the shared unit at once.
            void navigator.pushNamed(
              '/project-detail',
              new ProjectDetailScreenArguments({ id: projectId, folder: shown }),
            );
          }}
          onEdit={() => void rename(shown)}
        />
      ))}
    </List>
  );
}
