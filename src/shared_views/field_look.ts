import { blue, grey } from '@mui/material/colors';

/**
 * The look every shared input control has: 8 px around it and a rounded outline (radius 10), grey when enabled,
 * blue when focused, red with its message when invalid, light grey when disabled.
 */
export const fieldFrameSx = { p: 1 } as const;

export const outlinedFieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '10px',
    '& .MuiOutlinedInput-notchedOutline': { borderColor: grey[500] },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: blue[600] },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: 'error.main' },
    '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: grey[300] },
  },
  '& .MuiInputLabel-root.Mui-focused': { color: blue[600] },
  '& .MuiInputLabel-root.Mui-error': { color: 'error.main' },
} as const;

/** How the keyboard capitalises what is typed. */
export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'name' | 'number' | 'email' | 'phone';

type InputMode = 'text' | 'decimal' | 'email' | 'tel';

const inputModes: Readonly<Record<KeyboardType, InputMode>> = {
  text: 'text',
  name: 'text',
  number: 'decimal',
  email: 'email',
  phone: 'tel',
};

/** The input element's attributes for a keyboard and a capitalization. */
export function keyboardAttributes(keyboardType: KeyboardType, capitalization: Capitalization) {
  return {
    inputMode: inputModes[keyboardType],
    autoCapitalize: capitalization,
    autoComplete: keyboardType === 'name' ? 'name' : 'off',
    spellCheck: keyboardType === 'text',
  } as const;
}

/**
 * A long text wraps and the field grows with it, line by line, while its keyboard and its enter key stay those
 * of a one-line field: enter never breaks the line.
 */
export const growingFieldProps = { multiline: true, minRows: 1 } as const;
