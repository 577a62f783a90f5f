import { TextField } from '@mui/material';

import { validateRequired } from '@/helpers/form_validation';

const mismatchMessage = 'Las contraseñas no coinciden';

/** The keyboard and typing help a field asks for. */
type AccountKeyboard = 'name' | 'email' | 'password' | 'phone' | 'text';

export interface AccountField {
  readonly label: string;
  readonly keyboard: AccountKeyboard;
  /** What the browser may fill in when the account is the person's own. */
  readonly autoComplete?: string;
  /** The message for an invalid text, given the other texts of the form; none for a valid one. */
  readonly validate?: (text: string, texts: AccountTexts) => string | undefined;
}

export type AccountFieldName =
  'firstName' | 'lastName' | 'email' | 'password' | 'confirmation' | 'phone' | 'company' | 'position';

/** The texts of an account form, by field. */
export type AccountTexts = Partial<Record<AccountFieldName, string>>;

export type AccountErrors = Partial<Record<AccountFieldName, string>>;

/** The text fields of an account, as the sign-up, the new user and the profile screens show them. */
export const accountFields: Readonly<Record<AccountFieldName, AccountField>> = {
  firstName: { label: 'Nombre(s)', keyboard: 'name', autoComplete: 'given-name', validate: validateRequired },
  lastName: { label: 'Apellidos', keyboard: 'name', autoComplete: 'family-name', validate: validateRequired },
  email: { label: 'Correo electrónico', keyboard: 'email', autoComplete: 'email', validate: validateRequired },
  password: { label: 'Contraseña', keyboard: 'password', autoComplete: 'new-password', validate: validateRequired },
  confirmation: {
    label: 'Confirma contraseña',
    keyboard: 'password',
    autoComplete: 'new-password',
    validate: (text, texts) => (text === texts.password ? undefined : mismatchMessage),
  },
  phone: { label: 'Número de teléfono', keyboard: 'phone' },
  company: { label: 'Nombre de empresa', keyboard: 'text' },
  position: { label: 'Cargo', keyboard: 'text' },
};

/** The messages of the fields shown; a field without a check, or with a valid text, has none. */
export function validateAccountFields(names: readonly AccountFieldName[], texts: AccountTexts): AccountErrors {
  const errors: AccountErrors = {};
  for (const name of names) {
    const field = accountFields[name];
    const message = field.validate?.(texts[name] ?? '', texts);
    if (message !== undefined) errors[name] = message;
  }
  return errors;
}

const inputs: Readonly<
  Record<
    AccountKeyboard,
    { type: 'text' | 'password' | 'tel'; inputMode?: 'email' | 'tel'; autoCapitalize?: 'words' | 'none' }
  >
> = {
  name: { type: 'text', autoCapitalize: 'words' },
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'none' },
  password: { type: 'password', autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel' },
  text: { type: 'text' },
};

/**
 * Whose details the browser may offer: the person's own (sign-up), none but a new password (an account made for
 * someone else), or no hint at all.
 */
export type AccountAutofill = 'own' | 'new-password-only' | 'unhinted';

export interface AccountTextFieldsProps<N extends AccountFieldName> {
  readonly names: readonly N[];
  readonly texts: NoInfer<Readonly<Record<N, string>>>;
  readonly errors?: AccountErrors;
  readonly onChange: (name: N, text: string) => void;
  readonly variant?: 'standard' | 'outlined';
  /** Labels this screen words its own way. */
  readonly labels?: NoInfer<Partial<Record<N, string>>>;
  readonly readOnly?: readonly NoInfer<N>[];
  readonly autofill: AccountAutofill;
}

function autoCompleteOf(field: AccountField, autofill: AccountAutofill): string | undefined {
  if (autofill === 'unhinted') return undefined;
  if (autofill === 'own' || field.keyboard === 'password') return field.autoComplete;
  return 'off';
}

/** The account's text fields a screen shows, in the order it names them. */
export function AccountTextFields<N extends AccountFieldName>({
  names,
  texts,
  errors = {},
  onChange,
  variant = 'outlined',
  labels = {},
  readOnly = [],
  autofill,
}: AccountTextFieldsProps<N>) {
  return names.map((name) => {
    const field = accountFields[name];
    const input = inputs[field.keyboard];
    return (
      <TextField
        key={name}
        fullWidth
        variant={variant}
        label={labels[name] ?? field.label}
        type={input.type}
        autoComplete={autoCompleteOf(field, autofill)}
        value={texts[name]}
        error={errors[name] !== undefined}
        helperText={errors[name]}
        onChange={(event) => {
          onChange(name, event.target.value);
        }}
        slotProps={{
          htmlInput: {
            readOnly: readOnly.includes(name) || undefined,
            inputMode: input.inputMode,
            autoCapitalize: input.autoCapitalize,
            spellCheck: input.autoCapitalize === 'none' ? false : undefined,
          },
        }}
      />
    );
  });
}
