import { Box, TextField } from '@mui/material';
import type { KeyboardEvent, MouseEvent } from 'react';

import {
  fieldFrameSx,
  growingFieldProps,
  keyboardAttributes,
  outlinedFieldSx,
  type Capitalization,
  type KeyboardType,
} from '@/shared_views/field_look';

export interface TextFieldNoBorderProps {
  readonly label: string;
  readonly value: string;
  readonly onChange?: (text: string) => void;
  /** Runs with the text when the keyboard's submit (enter) is pressed. */
  readonly onSubmit?: (text: string) => void;
  readonly onFocus?: () => void;
  /** Runs with the text when the field loses focus. */
  readonly onBlur?: (text: string) => void;
  /** Greyed and not editable. */
  readonly readOnly?: boolean;
  readonly capitalization?: Capitalization;
  readonly keyboardType?: KeyboardType;
  /** A long text wraps over several lines, the field growing with it. */
  readonly multiline?: boolean;
  /** For a field that opens a picker instead of taking typing: the whole field is one tap target. */
  readonly onTap?: () => void;
}

/** A text field without a validator, in the shared look; a report page saves its text on submission. */
export function TextFieldNoBorder({
  label,
  value,
  onChange,
  onSubmit,
  onFocus,
  onBlur,
  readOnly = false,
  capitalization = 'none',
  keyboardType = 'text',
  multiline = false,
  onTap,
}: TextFieldNoBorderProps) {
  const tapped = (event: MouseEvent) => {
    event.preventDefault();
    onTap?.();
  };
  const keyDown = (event: KeyboardEvent) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    } else if (event.key === 'Enter') {
      // Enter submits, as on a one-line field; a growing field never takes it as a line break.
      if (multiline || onSubmit) event.preventDefault();
      onSubmit?.(value);
    }
  };
  return (
    <Box sx={fieldFrameSx}>
      <TextField
        fullWidth
        variant="outlined"
        label={label}
        value={value}
        disabled={readOnly}
        {...(multiline ? growingFieldProps : {})}
        onChange={(event) => {
          onChange?.(event.target.value);
        }}
        onKeyDown={keyDown}
        onFocus={onFocus}
        onBlur={
          onBlur
            ? () => {
                onBlur(value);
              }
            : undefined
        }
        onClick={onTap && !readOnly ? tapped : undefined}
        sx={{ ...outlinedFieldSx, ...(onTap ? { '& input': { cursor: 'pointer', caretColor: 'transparent' } } : {}) }}
        slotProps={{
          htmlInput: {
            ...keyboardAttributes(keyboardType, capitalization),
            enterKeyHint: 'done',
            readOnly: onTap !== undefined,
            'aria-haspopup': onTap ? 'dialog' : undefined,
          },
        }}
      />
    </Box>
  );
}
