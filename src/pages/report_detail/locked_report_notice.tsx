import LockIcon from '@mui/icons-material/Lock';
import { Box, Typography } from '@mui/material';

export const lockedReportMessage = 'El reporte está firmado y ya no se puede modificar.';

/**
 * Said once at the top of a signed page, so its greyed fields, add buttons and "Firmar" do not look broken.
 */
export function LockedReportNotice() {
  return (
    <Box
      role="note"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 1, p: 1.5, borderRadius: '10px', bgcolor: 'grey.100' }}
    >
      <LockIcon aria-hidden sx={{ color: 'text.secondary' }} />
      <Typography sx={{ color: 'text.primary' }}>{lockedReportMessage}</Typography>
    </Box>
  );
}
