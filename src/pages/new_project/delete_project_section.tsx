import { Box, Button, Typography } from '@mui/material';

/** The end of the editor: the heading and the button that asks before deleting the project. */
export function DeleteProjectSection({
  disabled,
  onDelete,
}: {
  readonly disabled: boolean;
  readonly onDelete: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: '30px' }}>
      <Typography component="h2" sx={{ color: 'primary.main', fontSize: 20, fontWeight: 'bold' }}>
        Eliminar Proyecto
      </Typography>
      <Button fullWidth sx={{ color: 'primary.main' }} disabled={disabled} onClick={onDelete}>
        Eliminar Proyecto
      </Button>
    </Box>
  );
}
