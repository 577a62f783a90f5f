import { Box, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import {
  fieldFrameSx,
  growingFieldProps,
  keyboardAttributes,
  outlinedFieldSx,
  type Capitalization,
  type KeyboardType,
} from '@/shared_views/field_look';
import { useEnclosingFormValidator } from '@/shared_views/validated_form';

export interface TextFieldOutlinedProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The message for an invalid text, nothing for a valid one; run when the enclosing form is validated. */
  readonly validator?: (text: string) => string | undefined;
  readonly capitalization?: Capitalization;
  readonly keyboardType?: KeyboardType;
  /** A long text wraps over several lines, the field growing with it; enter still does not break the line. */
  readonly multiline?: boolean;
}

/**
 * An outlined text field that validates itself when its `ValidatedForm` is submitted; once validated, its message
 * follows what is typed.
 */
export function TextFieldOutlined({
  label,
  value,
  onChange,
  validator,
  capitalization = 'none',
  keyboardType = 'text',
  multiline = false,
}: TextFieldOutlinedProps) {
  const form = useEnclosingFormValidator();
  const [validated, setValidated] = useState(false);
  // The form checks the text and validator of the latest drawing.
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(
    () =>
      form?.register(() => {
        setValidated(true);
        return latest.current.validator?.(latest.current.value) === undefined;
      }),
    [form],
  );

  const message = validated ? validator?.(value) : undefined;
  return (
    <Box sx={fieldFrameSx}>
      <TextField
        fullWidth
        variant="outlined"
        label={label}
        value={value}
        {...(multiline ? growingFieldProps : {})}
        error={message !== undefined}
        helperText={message}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        onKeyDown={
          multiline
            ? (event) => {
                if (event.key === 'Enter') event.preventDefault();
              }
            : undefined
        }
        sx={outlinedFieldSx}
        slotProps={{ htmlInput: keyboardAttributes(keyboardType, capitalization) }}
      />
    </Box>
  );
}
