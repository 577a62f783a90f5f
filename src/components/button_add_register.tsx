import { Box, Button } from '@mui/material';

import { fieldFrameSx } from '@/components/field_look';
import { appLocale } from '@/utils/locale';

export interface ButtonAddRegisterProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** The red raised button under a section that adds an entry; its label is written in capitals. */
export function ButtonAddRegister({ label, onPress }: ButtonAddRegisterProps) {
  return (
    <Box sx={fieldFrameSx}>
      <Button variant="contained" fullWidth onClick={onPress} sx={{ color: '#fff', textAlign: 'center' }}>
        {label.toLocaleUpperCase(appLocale)}
      </Button>
    </Box>
  );
}
