import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import { Box, Button, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { pickCroppedImage } from '@/shared_views/image_cropper';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import type { RegisterPhoto } from '@/models/register_photo';
import { PhotoRegisterBloc } from '@/pages/registers/bloc/photo_register_bloc';
import { AddRegisterPhoto, LoadRegisterPhoto, UpdateRegisterPhoto } from '@/pages/registers/bloc/photo_register_event';
import { PhotoRegisterFailure, PhotoRegisterSuccess } from '@/pages/registers/bloc/photo_register_state';
import type { AppFile } from '@/platform/app_file';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import { failureColour } from '@/shared_views/app_theme';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';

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

/** An image chosen on the card whose upload failed, kept in memory so it can be sent again. */
interface UnsentImage {
  readonly file: AppFile;
  readonly address: string;
}

/** The chosen image until it has been sent, as an address the card can show; released when it goes. */
function useUnsentImage() {
  const [unsent, setUnsent] = useState<UnsentImage | undefined>(undefined);
  useEffect(
    () => () => {
      if (unsent) URL.revokeObjectURL(unsent.address);
    },
    [unsent],
  );
  return {
    unsent,
    keep: (file: AppFile) => {
      if (unsent?.file !== file) setUnsent({ file, address: URL.createObjectURL(file.blob) });
    },
    release: () => {
      setUnsent(undefined);
    },
  };
}

/**
 * A photo of a register: a tap takes or picks an image, the user crops it, and it is uploaded as a new register
 * photo, or as the new content of the card's photo once it has one. The card changes when an upload succeeded.
 * A failed upload is told in a red snack bar, and the image chosen (already cropped and compressed) stays on the
 * card with "Reintentar", in memory only, so a photo taken on the roof need not be taken again; it goes once an
 * upload succeeds or the form is left.
 */
export function RegisterPhotoCard({ photoId, photo, onChanged, label = 'Foto' }: RegisterPhotoCardProps) {
  const context = useScreenContext();
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new PhotoRegisterBloc(repository));
  const [held, setHeld] = useState<RegisterPhoto | undefined>(undefined);
  const failed = useUnsentImage();
  // The images on their way up, in the order the unit answers them (after the opening load's answer).
  const sending = useRef<AppFile[]>([]);
  // While an upload is on its way, "Reintentar" waits for its answer rather than sending a second one.
  const [uploading, setUploading] = useState(false);
  const awaitingLoad = useRef(photoId !== undefined);

  // Loaded only when first shown; a later id from the form is where a new image goes, not something to load.
  useOnOpening(() => {
    if (photoId !== undefined) bloc.add(new LoadRegisterPhoto(photoId));
  });
  useUnitListener(bloc, (state) => {
    const answersLoad = awaitingLoad.current;
    awaitingLoad.current = false;
    const sent = answersLoad ? undefined : sending.current.shift();
    setUploading(sending.current.length > 0);
    if (state instanceof PhotoRegisterSuccess) {
      if (sent) failed.release();
      setHeld(state.photo);
      onChanged(state.photo);
    } else if (state instanceof PhotoRegisterFailure) {
      if (sent) failed.keep(sent);
      showSnackBar(failureColour, context, state.error);
    }
  });

  const send = (file: AppFile) => {
    sending.current.push(file);
    setUploading(true);
    bloc.add(photoId === undefined ? new AddRegisterPhoto(file) : new UpdateRegisterPhoto(file, photoId));
  };
  // The camera or gallery within the picking limits, then the cropper: square first; square, 3:2, original, 4:3
  // and 16:9 offered. Backing out at any step sends nothing.
  const choose = async () => {
    const file = await pickCroppedImage(context);
    if (file) send(file);
  };
  const shown = failed.unsent?.address ?? imageAddress((held ?? photo)?.photo);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: 140 }}>
      <ButtonBase
        aria-label={label}
        onClick={() => {
          void choose();
        }}
        sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {shown ? (
          <Box
            component="img"
            src={shown}
            alt={failed.unsent ? `${label} sin subir` : label}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <AddAPhotoIcon sx={{ fontSize: 48, color: 'grey.700' }} />
        )}
      </ButtonBase>
      {failed.unsent && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            p: 0.5,
            backgroundColor: 'rgba(0, 0, 0, 0.55)',
          }}
        >
          <Button
            size="small"
            variant="contained"
            disabled={uploading}
            onClick={() => {
              if (failed.unsent) send(failed.unsent.file);
            }}
          >
            Reintentar
          </Button>
        </Box>
      )}
    </Box>
  );
}
