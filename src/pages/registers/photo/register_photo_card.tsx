import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { pickCroppedImage } from '@/components/image_cropper';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import type { RegisterPhoto } from '@/models/register_photo';
import { PhotoRegisterBloc } from '@/pages/registers/bloc/photo_register_bloc';
import { AddRegisterPhoto, LoadRegisterPhoto, UpdateRegisterPhoto } from '@/pages/registers/bloc/photo_register_event';
import { PhotoRegisterFailure, PhotoRegisterSuccess } from '@/pages/registers/bloc/photo_register_state';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import { failureColour } from '@/utils/app_theme';
import { showSnackBar, useScreenContext } from '@/utils/functions';

export interface RegisterPhotoCardProps {
  /** The photo the card stands for: a new image replaces its content. Absent until the card holds one. */
  readonly photoId?: number | undefined;
  /**
   * The form's current photo, shown while the card has none of its own: a register being edited shows the
   * photo it carries (and sends again unless another is chosen) instead of the add-a-photo icon.
   */
  readonly photo?: RegisterPhoto | undefined;
  /** Told each photo the card uploaded. */
  readonly onChanged: (photo: RegisterPhoto) => void;
  /** The card's accessible name. */
  readonly label?: string;
}

/**
 * A photo of a register: a tap takes or picks an image, the user crops it, and it is uploaded as a new register
 * photo, or as the new content of the card's photo once it has one. The card changes only when an upload
 * succeeded; a failure is told in a red snack bar and the card keeps what it showed.
 */
export function RegisterPhotoCard({ photoId, photo, onChanged, label = 'Foto' }: RegisterPhotoCardProps) {
  const context = useScreenContext();
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new PhotoRegisterBloc(repository));
  const [held, setHeld] = useState<RegisterPhoto | undefined>(undefined);

  // Loaded only when first shown; a later id from the form is where a new image goes, not something to load.
  useOnOpening(() => {
    if (photoId !== undefined) bloc.add(new LoadRegisterPhoto(photoId));
  });
  useUnitListener(bloc, (state) => {
    if (state instanceof PhotoRegisterSuccess) {
      setHeld(state.photo);
      onChanged(state.photo);
    } else if (state instanceof PhotoRegisterFailure) {
      showSnackBar(failureColour, context, state.error);
    }
  });

  // The camera or gallery within the picking limits, then the cropper: square first; square, 3:2, original, 4:3
  // and 16:9 offered. Backing out at any step sends nothing.
  const choose = async () => {
    const file = await pickCroppedImage(context);
    if (!file) return;
    bloc.add(photoId === undefined ? new AddRegisterPhoto(file) : new UpdateRegisterPhoto(file, photoId));
  };
  const shown = imageAddress((held ?? photo)?.photo);

  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        void choose();
      }}
      sx={{ width: '100%', height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {shown ? (
        <Box
          component="img"
          src={shown}
          alt={label}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <AddAPhotoIcon sx={{ fontSize: 48, color: 'grey.700' }} />
      )}
    </ButtonBase>
  );
}
