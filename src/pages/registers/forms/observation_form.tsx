/*
 * Edits or creates an observation around a single photo. The photo card uploads an image by itself
 * and hands the resulting photo back, so the form holds a photo that already has its own id, and
 * saving only attaches it to the register. A save needs the photo first and then the required
 * texts.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useState } from 'react';

import { TextFieldDateTime } from '@/shared_views/text_field_date_time';
import { ValidatedForm } from '@/shared_views/validated_form';
import type { Register } from '@/models/register';
import type { RegisterPhoto } from '@/models/register_photo';
import {
  EntryTextField,
  hintColour,
  SaveButton,
  useOwnedRegisterSaving,
  type RegisterFormProps,
} from '@/pages/registers/forms/register_form_kit';
import { RegisterPhotoCard } from '@/pages/registers/photo/register_photo_card';
import { registerDateText } from '@/pages/registers/register_numbers';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';

export const missingPhotoMessage = 'Debes añadir la foto';

/** An observation: one photo, a title, a date (optional) and a description. */
export function ObservationForm(props: RegisterFormProps) {
  const context = useScreenContext();
  const [photo, setPhoto] = useState<RegisterPhoto | undefined>(undefined);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState('');
  const [description, setDescription] = useState('');
  // Only save is taken from the hook: the form stays mounted during an update, so the photo card
  // keeps its held photo and any image that failed to upload.
  const { save } = useOwnedRegisterSaving(props, (register: Register) => {
    // Takes the first entry that is not null: from [null, A, B] the form shows A, and a save then
    // sends [A].
    setPhoto(register.photos?.find((item) => item !== null) ?? undefined);
    setTitle(register.title ?? '');
    setDescription(register.description ?? '');
    // The date field gets no validator here, so an empty date does not stop the save and goes out
    // as an empty string.
    setDate(registerDateText(register.date));
  });

  const photoChosen = () => {
    if (photo) return true;
    showSnackBar(hintColour, context, missingPhotoMessage);
    return false;
  };
  const send = () => {
    // Both callers have run photoChosen by now; this check narrows the type so that toJson can be
    // called.
    if (!photo) return;
    save({ title, description, photos: [photo.toJson()], date });
  };

  return (
    <ValidatedForm
      label="Registro de observación"
      onValidSubmit={() => {
        if (photoChosen()) send();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ width: 140, height: 140, flex: '0 0 140px', backgroundColor: grey[400], m: 1 }}>
          <RegisterPhotoCard photoId={photo?.id} photo={photo} onChanged={setPhoto} label="Foto de la observación" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EntryTextField label="Titulo" value={title} onChange={setTitle} />
          <TextFieldDateTime label="Fecha" value={date} onChange={setDate} />
        </Box>
      </Box>
      <EntryTextField label="Descripción" value={description} onChange={setDescription} multiline />
      <SaveButton precondition={photoChosen} onValid={send} />
    </ValidatedForm>
  );
}
