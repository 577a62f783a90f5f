import { Box, Button } from '@mui/material';

import { fieldFrameSx } from '@/shared_views/field_look';
import { appLocale } from '@/helpers/locale';

export interface ButtonAddRegisterProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Drawn greyed and not pressable (a report that may no longer be changed). */
  readonly disabled?: boolean;
}

/** The red raised button under a section that adds an entry; its label is written in capitals. */
export function ButtonAddRegister({ label, onPress, disabled = false }: ButtonAddRegisterProps) {
  return (
    <Box sx={fieldFrameSx}>
      <Button
        variant="contained"
        fullWidth
        disabled={disabled}
        onClick={onPress}
        sx={{ color: '#fff', textAlign: 'center' }}
      >
        {label.toLocaleUpperCase(appLocale)}
      </Button>
    </Box>
  );
}
