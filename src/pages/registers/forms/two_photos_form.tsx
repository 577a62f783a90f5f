/*
 * Creates a register from two photos and two texts. Each photo card uploads its own image and
 * reports the photo into its side's state; the save then sends both in one entry. There is no
 * register to edit, so the saving hook is used without an id and never loads anything.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { ValidatedForm } from '@/shared_views/validated_form';
import type { RegisterPhoto } from '@/models/register_photo';
import { NewRegisterBloc } from '@/pages/add_register/bloc/new_register_bloc';
import { missingPhotoMessage } from '@/pages/registers/forms/observation_form';
import { EntryTextField, hintColour, SaveButton, useRegisterSaving } from '@/pages/registers/forms/register_form_kit';
import { RegisterPhotoCard } from '@/pages/registers/photo/register_photo_card';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';

export interface TwoPhotosFormProps {
  readonly category: string;
  readonly reportId?: number | undefined;
}

/**
 * Two boxes of 45% leave 10% of the row, which space-evenly splits into three gaps of about 3.3%.
 * The card inside is 140 high, so centring it in 160 leaves 10 above and below.
 */
const photoBoxSx = { width: '45%', height: 160, backgroundColor: grey[400], display: 'flex', alignItems: 'center' };

/**
 * A pair of photos (left, then right) with a title and a description. It only creates, through the app-wide
 * unit, and needs both photos: the pair is what the register shows.
 */
export function TwoPhotosForm({ category, reportId }: TwoPhotosFormProps) {
  const context = useScreenContext();
  const [left, setLeft] = useState<RegisterPhoto | undefined>(undefined);
  const [right, setRight] = useState<RegisterPhoto | undefined>(undefined);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // With no registerId the hook awaits no load, so the callback for a loaded register has nothing
  // to do, and the first success after a save closes the sheet.
  const { save } = useRegisterSaving(useAppUnit(NewRegisterBloc), { category, reportId }, () => undefined);

  const photosChosen = () => {
    // One photo is not enough: with only the left one set, the hint appears and nothing is sent.
    if (left && right) return true;
    showSnackBar(hintColour, context, missingPhotoMessage);
    return false;
  };
  const send = () => {
    if (!left || !right) return;
    // The position in the array is what tells the sides apart, left at 0 and right at 1, so the
    // order must stay.
    save({ title, description, photos: [left.toJson(), right.toJson()] });
  };

  return (
    <ValidatedForm
      label="Registro de dos fotos"
      onValidSubmit={() => {
        if (photosChosen()) send();
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Box sx={photoBoxSx}>
          <RegisterPhotoCard photoId={left?.id} photo={left} onChanged={setLeft} label="Foto izquierda" />
        </Box>
        <Box sx={photoBoxSx}>
          <RegisterPhotoCard photoId={right?.id} photo={right} onChanged={setRight} label="Foto derecha" />
        </Box>
      </Box>
      <EntryTextField label="Elemento" value={title} onChange={setTitle} />
      <EntryTextField label="Descripción" value={description} onChange={setDescription} multiline />
      <SaveButton precondition={photosChosen} onValid={send} />
    </ValidatedForm>
  );
}
