import { Box, Button } from '@mui/material';

export type SketchAction = 'edit' | 'delete';

/** The two things a drawn sketch offers; each closes the sheet first, with its choice. */
export function SketchActionsSheet({ close }: { readonly close: (action: SketchAction) => void }) {
  return (
    <Box sx={{ height: 200, p: '12px', display: 'flex', flexDirection: 'column', gap: 1.5, boxSizing: 'border-box' }}>
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          close('edit');
        }}
      >
        Editar imagen
      </Button>
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          close('delete');
        }}
      >
        Eliminar imagen
      </Button>
    </Box>
  );
}
