import { Box, MenuItem, TextField } from '@mui/material';

import { fieldFrameSx, outlinedFieldSx } from '@/shared_views/field_look';

export interface TextFieldProjectNameProps {
  readonly items: readonly string[];
  /** The project's name; a name that is not among `items` shows the hint. */
  readonly value: string;
}

/** The label the project's name is shown under on every report page. */
export const projectFieldLabel = 'Proyecto';

/** The report's project name, in the look of the other fields: a drop-down that is always disabled. */
export function TextFieldProjectName({ items, value }: TextFieldProjectNameProps) {
  const shown = items.includes(value) ? value : '';
  return (
    <Box sx={fieldFrameSx}>
      <TextField
        select
        disabled
        fullWidth
        variant="outlined"
        label={projectFieldLabel}
        value={shown}
        sx={outlinedFieldSx}
      >
        {items.map((item) => (
          <MenuItem key={item} value={item}>
            {item}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
