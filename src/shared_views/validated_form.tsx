import { Box, type SxProps, type Theme } from '@mui/material';
import { createContext, useContext, useState, type ReactNode, type SyntheticEvent } from 'react';

/** Checks one field and shows its message; answers whether the field is valid. */
type FieldCheck = () => boolean;

/** The fields of one form that validate themselves; `validate` checks them all and shows their messages. */
export class FormValidator {
  readonly #checks = new Set<FieldCheck>();

  /** Adds a field's check; returns the function that takes it away. */
  register(check: FieldCheck): () => void {
    this.#checks.add(check);
    return () => {
      this.#checks.delete(check);
    };
  }

  /** Every field shows its message (none when valid); true when no field has one. */
  validate(): boolean {
    let valid = true;
    for (const check of this.#checks) valid = check() && valid;
    return valid;
  }
}

const FormValidatorContext = createContext<FormValidator | undefined>(undefined);

/** The form the calling field belongs to, if any. */
export function useEnclosingFormValidator(): FormValidator | undefined {
  return useContext(FormValidatorContext);
}

export interface ValidatedFormProps {
  /** Runs when the form is submitted and every field is valid. */
  readonly onValidSubmit: () => void;
  /** The form's accessible name. */
  readonly label?: string;
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
}

/**
 * A form whose `TextFieldOutlined` fields are validated when it is submitted (a submit button or the keyboard's
 * enter): each field shows its validator's message, and `onValidSubmit` runs only when there is none.
 */
export function ValidatedForm({ onValidSubmit, label, sx, children }: ValidatedFormProps) {
  const [validator] = useState(() => new FormValidator());
  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    if (validator.validate()) onValidSubmit();
  };
  return (
    <FormValidatorContext value={validator}>
      <Box component="form" noValidate aria-label={label} onSubmit={submit} sx={sx}>
        {children}
      </Box>
    </FormValidatorContext>
  );
}
