import { Box, Typography } from '@mui/material';

import { RegisterRows, type RegisterListProps } from '@/pages/registers/views/register_rows';

/** Conclusions: the conclusion and the recommendation under their headings. */
export function ConclusionView(props: RegisterListProps) {
  return (
    <RegisterRows {...props}>
      {(register) => (
        <>
          <Typography sx={{ fontWeight: 'bold' }}>Conclusión</Typography>
          <Typography>{register.description ?? ''}</Typography>
          <Box sx={{ height: 12 }} />
          <Typography sx={{ fontWeight: 'bold' }}>Recomendación</Typography>
          <Typography>{register.comments ?? ''}</Typography>
        </>
      )}
    </RegisterRows>
  );
}

/** Comments: the reference, then the comment taking the rest of the width and wrapping. */
export function SimpleCommentView(props: RegisterListProps) {
  return (
    <RegisterRows {...props}>
      {(register) => (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '25px' }}>
          {/* A long reference wraps in its own part of the row instead of pushing the comment out of it. */}
          <Typography sx={{ flex: '0 1 auto', maxWidth: '40%', overflowWrap: 'anywhere' }}>
            {register.title ?? ''}
          </Typography>
          <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{register.description ?? ''}</Typography>
        </Box>
      )}
    </RegisterRows>
  );
}
