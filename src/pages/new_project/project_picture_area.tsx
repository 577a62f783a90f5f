/*
 * Renders one full-width button that shows the project's picture cropped to a strip 120 pixels
 * high, or a text prompt when there is no address for it. It keeps no state: the caller supplies
 * the picture, blocks taps through `disabled` and does the picking in `onPick`.
 */
import { Box, ButtonBase, Typography } from '@mui/material';

import { imageAddress } from '@/platform/outside_viewer_addresses';

/** The project's picture across the form, or "Seleccionar imagen"; tapping it picks a new one. */
export function ProjectPictureArea({
  imageLow,
  disabled,
  onPick,
}: {
  readonly imageLow: string | undefined;
  readonly disabled: boolean;
  readonly onPick: () => void;
}) {
  // Decides both the content and the spoken name: the image has an empty alt, so the button needs
  // its own label then, while the prompt text names the button by itself.
  const picture = imageAddress(imageLow);
  return (
    <ButtonBase
      onClick={onPick}
      disabled={disabled}
      aria-label={picture ? 'Cambiar imagen' : undefined}
      sx={{
        width: '100%',
        height: 120,
        borderRadius: 1,
        overflow: 'hidden',
        backgroundColor: 'grey.400',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <Box component="img" src={picture} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Typography sx={{ textAlign: 'center', px: 2 }}>Seleccionar imagen</Typography>
      )}
    </ButtonBase>
  );
}
