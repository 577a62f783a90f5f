/*
 * Draws registers whose main content is photos. Both views read them through photosOf, so empty
 * items never take a photo's place, and PhotoBox keeps its size when it gets undefined. Texts
 * therefore stay put whether or not a register has photos.
 */
import { Box, Typography } from '@mui/material';

import { registerDateText } from '@/pages/registers/register_numbers';
import {
  photosOf,
  PhotoBox,
  RegisterRows,
  SplitRow,
  type RegisterListProps,
} from '@/pages/registers/views/register_rows';

/** Observations: the photo, the title and date, and the description. */
export function ObservationView(props: RegisterListProps) {
  // Index 0 is taken after the filter: [null, A] shows A. The label's fallback covers a missing
  // title, not an empty one.
  return (
    <RegisterRows {...props}>
      {(register) => (
        <>
          <PhotoBox photo={photosOf(register)[0]} size={200} label={`Foto de ${register.title ?? 'la observación'}`} />
          <SplitRow
            start={<Typography>{register.title ?? ''}</Typography>}
            end={<Typography>{registerDateText(register.date)}</Typography>}
          />
          <Typography sx={{ textAlign: 'start' }}>{register.description ?? ''}</Typography>
        </>
      )}
    </RegisterRows>
  );
}

/** Photo pairs: the title, the description, and the first and the last photo side by side. */
export function TwoPhotosView(props: RegisterListProps) {
  return (
    <RegisterRows {...props}>
      {(register) => {
        // Filtered once for both boxes: [A, null, B, C] becomes [A, B, C], which shows A and C.
        const photos = photosOf(register);
        // A single photo is both first and last, so it appears in both boxes.
        return (
          <>
            <Typography sx={{ fontWeight: 'bold' }}>{register.title ?? ''}</Typography>
            <Box sx={{ height: 4 }} />
            <Typography>{register.description ?? ''}</Typography>
            <Box sx={{ height: 4 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
              <PhotoBox photo={photos[0]} size={150} label="Primera foto" />
              <PhotoBox photo={photos.at(-1)} size={150} label="Segunda foto" />
            </Box>
          </>
        );
      }}
    </RegisterRows>
  );
}
