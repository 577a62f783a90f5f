import { Box } from '@mui/material';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { ButtonAddRegister } from '@/shared_views/button_add_register';
import { useNavigator } from '@/navigation/navigator';
import { useOverlays, type OverlayHost } from '@/navigation/overlay_host';
import { DeleteRegisterBloc } from '@/pages/delete_register/bloc/delete_register_bloc';
import { DeleteRegisterButtonPressed } from '@/pages/delete_register/bloc/delete_register_event';
import {
  DeleteRegisterFailure,
  DeleteRegisterInProgress,
  DeleteRegisterSuccess,
} from '@/pages/delete_register/bloc/delete_register_state';
import { showAddRegisterSheet } from '@/pages/registers/add_register_sheet';
import { formKindOf } from '@/pages/registers/register_kinds';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

export interface BottomSheetRegisterProps {
  readonly registerId: number;
  /** The register's own kind. */
  readonly category: string | undefined;
  /** Called when an edit from this menu was saved. */
  readonly onChanged: () => Promise<void>;
}

/**
 * Whether the register has a form that edits it. Photo pairs are only created, and the kind "signature" is
 * made on the signature page, so their menus offer only the deletion.
 */
export function isEditable(category: string | undefined): boolean {
  const form = formKindOf(category);
  return form !== 'twoPhotos' && form !== 'none';
}

/**
 * The menu of a shown register: "Editar Registro" opens its entry sheet, "Eliminar Registro" deletes it at once.
 * It closes with true once the register is deleted.
 */
export function BottomSheetRegister({ registerId, category, onChanged }: BottomSheetRegisterProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const deleteBloc = useAppUnit(DeleteRegisterBloc);
  useSubmitFeedback(deleteBloc, {
    inProgress: DeleteRegisterInProgress,
    success: DeleteRegisterSuccess,
    failure: DeleteRegisterFailure,
  });

  const edit = async () => {
    navigator.pop();
    const saved = await showAddRegisterSheet(overlays, { category: category ?? '', registerId });
    if (saved === true) await onChanged();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', py: 1 }}>
      {isEditable(category) && (
        <ButtonAddRegister
          label="Editar Registro"
          onPress={() => {
            void edit();
          }}
        />
      )}
      <ButtonAddRegister
        label="Eliminar Registro"
        onPress={() => {
          deleteBloc.add(new DeleteRegisterButtonPressed(registerId));
        }}
      />
    </Box>
  );
}

/** Opens the menu of a register; `onChanged` is called once when the menu closes with true (a deletion). */
export async function showRegisterMenu(
  overlays: OverlayHost,
  onChanged: () => Promise<void>,
  registerId: number,
  category: string | undefined,
): Promise<void> {
  const deleted = await overlays.showBottomSheet<boolean>(() => (
    <BottomSheetRegister registerId={registerId} category={category} onChanged={onChanged} />
  ));
  if (deleted === true) await onChanged();
}
