import LocationOffIcon from '@mui/icons-material/LocationOff';
import { Box, Typography } from '@mui/material';

/** Stands where a map would be when there is no position to show. */
export function MapPlaceholder() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        backgroundColor: 'grey.200',
        color: 'grey.600',
      }}
    >
      <LocationOffIcon />
      <Typography variant="caption">Sin ubicación</Typography>
    </Box>
  );
}
