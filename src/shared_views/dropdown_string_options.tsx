import { Box, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';

import { fieldFrameSx, outlinedFieldSx } from '@/shared_views/field_look';
import type { ReportUpdater } from '@/shared_views/report_updater';

export interface DropdownStringOptionsProps {
  readonly options: readonly string[];
  /** The option selected at first: the empty text selects the first option, none selects nothing. */
  readonly initialValue?: string | undefined;
  readonly hint: string;
  /** With `reportId`, a choice is saved at once as {`jsonKey`: option}; without, it stays in the control. */
  readonly reportBloc?: ReportUpdater;
  readonly reportId?: number;
  readonly jsonKey?: string;
  readonly readOnly?: boolean;
  /** Told each choice (a form that reads the choice itself). */
  readonly onChanged?: (option: string) => void;
}

/** The option selected when the control is first shown. */
export function initialOption(options: readonly string[], initialValue: string | undefined): string | undefined {
  if (initialValue === undefined) return undefined;
  return initialValue === '' ? options[0] : initialValue;
}

/**
 * A drop-down of texts. It keeps its selection for as long as it is shown: a parent drawn again with other inputs
 * does not reset it.
 */
export function DropdownStringOptions({
  options,
  initialValue,
  hint,
  reportBloc,
  reportId,
  jsonKey,
  readOnly = false,
  onChanged,
}: DropdownStringOptionsProps) {
  const [selected, setSelected] = useState(() => initialOption(options, initialValue));

  const choose = (option: string) => {
    setSelected(option);
    onChanged?.(option);
    if (reportBloc && reportId !== undefined && jsonKey !== undefined) {
      void reportBloc.updateReport(reportId, { data: { [jsonKey]: option } });
    }
  };

  return (
    <Box sx={fieldFrameSx}>
      <TextField
        select
        fullWidth
        variant="outlined"
        label={hint}
        disabled={readOnly}
        value={selected !== undefined && options.includes(selected) ? selected : ''}
        onChange={(event) => {
          choose(event.target.value);
        }}
        sx={outlinedFieldSx}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
