/*
 * Renders a form whose name and picked picture live in component state until they are sent through
 * a cubit held by this view. Picking an image keeps the file for the upload and a data URL for the
 * preview. Sending validates the name, builds the form fields and calls either create or update on
 * the cubit. The outcome comes back as a cubit state, and a success pops the sheet with the
 * resulting group.
 */
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import { useState } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import type { Group } from '@/models/group';
import type { AppFile } from '@/platform/app_file';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import { NewGroupCubit } from '@/pages/new_group/cubit/new_group_cubit';
import { NewGroupFailure, NewGroupInProgress, NewGroupSuccess } from '@/pages/new_group/cubit/new_group_state';
import { useNavigator } from '@/navigation/navigator';
import type { FormFields } from '@/repository/http_client';
import { validateMandatory } from '@/helpers/form_validation';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';
import { showImagePickerSheet, useScreenContext } from '@/shared_views/functions';

export interface NewGroupBottomSheetProps {
  /** The customer under which a new portfolio is created. */
  readonly parentId?: number | undefined;
  /** The group to edit. */
  readonly group?: Group | undefined;
}

export function groupSheetHeading({ parentId, group }: NewGroupBottomSheetProps): string {
  // An existing group takes precedence, so `parentId` has no say in the heading here. A group
  // whose `parent` is 7 gives "Editar portafolio"; one without a parent gives "Editar cliente".
  if (group) return group.parent === undefined ? 'Editar cliente' : 'Editar portafolio';
  return parentId === undefined ? 'Nuevo cliente' : 'Nuevo portafolio';
}

/** The multipart form: the name always, the picture only when one was picked, the parent only for a portfolio. */
export function groupForm(name: string, picture: AppFile | undefined, parentId: number | undefined): FormFields {
  // Absent values leave their key out instead of sending it as undefined. The name "Bodegas" with
  // parent 7 and no picture gives `{ name: 'Bodegas', parent: '7' }`. The parent is compared with
  // undefined, so an id of 0 would still be sent.
  return {
    name,
    ...(picture ? { picture } : {}),
    ...(parentId === undefined ? {} : { parent: String(parentId) }),
  };
}

/** The picked file as an inline address, to show it in the box. */
function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // `FileReader.result` is typed as a string, an `ArrayBuffer` or null, so the check narrows
      // it to the string that a data URL read produces.
      resolve(typeof reader.result === 'string' ? reader.result : '');
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('No se pudo leer la imagen elegida.'));
    };
    reader.readAsDataURL(blob);
  });
}

interface PickedPicture {
  readonly file: AppFile;
  /**
   * Undefined when the file could not be read for the preview; the file itself is still uploaded.
   */
  readonly address: string | undefined;
}

/**
 * Creates or edits a customer or a portfolio: a picture and a name, which it requires. It closes with the group as
 * the service saved it, so that the opener can show the new name or select the new portfolio.
 */
export function NewGroupBottomSheet({ parentId, group }: NewGroupBottomSheetProps) {
  const repository = useRepository();
  const cubit = useOwnedUnit(() => new NewGroupCubit(repository));
  const context = useScreenContext();
  const navigator = useNavigator();
  // The group only seeds the field on the first render; a later change of the prop does not
  // overwrite what was typed.
  const [name, setName] = useState(group?.name ?? '');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [picture, setPicture] = useState<PickedPicture | undefined>(undefined);
  // Once a picture is picked, the group's stored image is no longer consulted, even if the preview
  // has no address.
  const background = picture ? imageAddress(picture.address) : imageAddress(group?.imageLow);

  useSubmitFeedback(cubit, {
    inProgress: NewGroupInProgress,
    success: NewGroupSuccess,
    failure: NewGroupFailure,
    onSuccess: (state) => {
      if (state instanceof NewGroupSuccess) navigator.pop(state.group);
    },
  });

  const pickPicture = async () => {
    const picked = await showImagePickerSheet(context);
    // Leaving the picker without an image keeps any picture chosen earlier.
    if (!picked) return;
    // A failed read costs only the preview, so the rejection becomes undefined instead of escaping
    // from the click handler.
    const address = await readAsDataUrl(picked.blob).catch(() => undefined);
    setPicture({ file: picked, address });
  };

  const send = () => {
    // A customer or portfolio is known by its name: a blank one is refused here and nothing is sent.
    const error = validateMandatory(name);
    // Set before the early return, so that a valid name also clears the message of an earlier
    // attempt.
    setNameError(error);
    if (error !== undefined) return;
    const form = groupForm(name, picture?.file, parentId);
    // The id decides the call, not the presence of a group: a group without an id is created.
    if (group?.id === undefined) void cubit.createGroup(form);
    else void cubit.updateGroup(group.id, form);
  };

  return (
    <Box sx={{ minHeight: 220, width: '100%', p: 1.5, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography component="h2" sx={{ color: 'primary.main', fontSize: 20, fontWeight: 'bold' }}>
          {groupSheetHeading({ parentId, group })}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            onClick={() => void pickPicture()}
            sx={{
              position: 'relative',
              overflow: 'hidden',
              width: 100,
              height: 100,
              flexShrink: 0,
              borderRadius: 1,
              backgroundColor: 'grey.400',
            }}
          >
            {background && (
              <Box
                component="img"
                src={background}
                alt=""
                sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
            <Typography variant="body2" sx={{ position: 'relative', textAlign: 'center' }}>
              Seleccionar imagen
            </Typography>
          </ButtonBase>
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <TextField
            label="Nombre"
            variant="outlined"
            fullWidth
            value={name}
            error={nameError !== undefined}
            helperText={nameError}
            onChange={(event) => {
              // Typing leaves a shown error in place; the name is validated again on the next
              // "Enviar".
              setName(event.target.value);
            }}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
        </Box>
        <Button variant="contained" sx={{ mt: 1.5 }} onClick={send}>
          Enviar
        </Button>
      </Box>
    </Box>
  );
}
