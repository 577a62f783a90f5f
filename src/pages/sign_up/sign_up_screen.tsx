/*
 * Shows the sign-up form and links it to `SignUpBloc`. What the user types is kept in one `fields`
 * object; submitting validates it, stores the messages by field key and, when there are none,
 * sends the request body to the bloc. The outcome comes back through a listener, which closes the
 * screen or shows the reason for the failure. The `signUpFields` table drives both the drawing of
 * the inputs and the check before sending, so a field missing from it would neither show nor block
 * the request.
 */
import { Box, Button, TextField } from '@mui/material';
import { useRef, useState, type SyntheticEvent } from 'react';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useNavigator } from '@/navigation/navigator';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import { SignUpButtonPressed } from '@/pages/sign_up/bloc/sign_up_event';
import { SignUpFailure, SignUpSuccess } from '@/pages/sign_up/bloc/sign_up_state';
import { failureColour } from '@/utils/app_theme';
import { failureReason } from '@/utils/failure_reason';
import { validateRequired } from '@/utils/form_validation';
import { showSnackBar, useScreenContext } from '@/utils/functions';
import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';

const mismatchMessage = 'Las contraseñas no coinciden';

interface SignUpFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

/**
 * A missing or undefined entry means that the field has no message.
 */
type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

const emptyFields: SignUpFields = { firstName: '', lastName: '', email: '', password: '', confirmation: '' };

/**
 * Sets all five keys on each run, so storing the result also clears the messages of fields
 * corrected since. The confirmation is compared exactly, blanks and case included; two empty
 * entries match, which leaves the complaint to the password's own required check.
 */
function validate(fields: SignUpFields): SignUpErrors {
  return {
    firstName: validateRequired(fields.firstName),
    lastName: validateRequired(fields.lastName),
    email: validateRequired(fields.email),
    password: validateRequired(fields.password),
    confirmation: fields.confirmation === fields.password ? undefined : mismatchMessage,
  };
}

interface SignUpField {
  readonly key: keyof SignUpFields;
  readonly label: string;
  readonly type: 'text' | 'password';
  readonly autoComplete: string;
  readonly inputMode?: 'email';
  /**
   * Also decides the spell check below: 'none' turns it off, while 'words' leaves it to the
   * browser.
   */
  readonly autoCapitalize: 'words' | 'none';
}

/**
 * The order here is the order on screen. The email has type 'text' with an email `inputMode`:
 * phones can still offer the fitting keyboard, but the browser does not strip surrounding blanks
 * as it does for type 'email', so the value stays as typed.
 */
const signUpFields: readonly SignUpField[] = [
  { key: 'firstName', label: 'Nombre(s)', type: 'text', autoComplete: 'given-name', autoCapitalize: 'words' },
  { key: 'lastName', label: 'Apellidos', type: 'text', autoComplete: 'family-name', autoCapitalize: 'words' },
  {
    key: 'email',
    label: 'Correo electrónico',
    type: 'text',
    autoComplete: 'email',
    inputMode: 'email',
    autoCapitalize: 'none',
  },
  { key: 'password', label: 'Contraseña', type: 'password', autoComplete: 'new-password', autoCapitalize: 'none' },
  {
    key: 'confirmation',
    label: 'Confirmar contraseña',
    type: 'password',
    autoComplete: 'new-password',
    autoCapitalize: 'none',
  },
];

/**
 * Creates an account through `SignUpBloc`. A success signs the new user in (the start screen below turns into
 * the home screen) and this screen closes; a failure is told in a red snack bar and the fields keep their values.
 */
export function SignUpScreen() {
  const signUpBloc = useAppUnit(SignUpBloc);
  const context = useScreenContext();
  const { pop } = useNavigator();
  const [fields, setFields] = useState<SignUpFields>(emptyFields);
  // Changed on submitting only, so a message stays under its field while the user corrects it.
  const [errors, setErrors] = useState<SignUpErrors>({});
  // A failure this screen told, so that the sign-up that then succeeds takes it away from the home screen.
  const shownFailure = useRef(false);

  useUnitListener(signUpBloc, (state) => {
    if (state instanceof SignUpSuccess) {
      // Runs before `pop`, and only if this screen has shown a failure, so a first-try success
      // does not hide a snack bar that came from elsewhere.
      if (shownFailure.current) context.overlays.hideSnackBar();
      shownFailure.current = false;
      pop();
    } else if (state instanceof SignUpFailure) {
      showSnackBar(failureColour, context, failureReason(state.error));
      // Being a ref, this triggers no new render, and the listener reads its current value.
      shownFailure.current = true;
    }
  });

  const register = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and load a page anew.
    event.preventDefault();
    const found = validate(fields);
    setErrors(found);
    // Reads `found` rather than `errors`, which still holds the previous submission's messages
    // until the next render.
    if (signUpFields.every((field) => found[field.key] === undefined)) {
      // The keys are those of the request body; the confirmation serves the check above and is not
      // sent.
      signUpBloc.add(
        new SignUpButtonPressed({
          first_name: fields.firstName,
          last_name: fields.lastName,
          email: fields.email,
          password: fields.password,
        }),
      );
    }
  };

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Registro" />}>
      <Box
        component="form"
        noValidate
        aria-label="Registro"
        onSubmit={register}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2, maxWidth: 560, mx: 'auto' }}
      >
        {signUpFields.map((field) => (
          <TextField
            key={field.key}
            fullWidth
            variant="standard"
            label={field.label}
            type={field.type}
            autoComplete={field.autoComplete}
            value={fields[field.key]}
            error={errors[field.key] !== undefined}
            helperText={errors[field.key]}
            onChange={(event) => {
              // Builds on the latest state instead of the rendered `fields`, so updates that come
              // close together do not undo each other.
              setFields((current) => ({ ...current, [field.key]: event.target.value }));
            }}
            slotProps={{
              htmlInput: {
                inputMode: field.inputMode,
                autoCapitalize: field.autoCapitalize,
                spellCheck: field.autoCapitalize === 'words' ? undefined : false,
              },
            }}
          />
        ))}
        <Button type="submit" variant="contained" fullWidth sx={{ mt: 1, minHeight: 48 }}>
          REGISTRARSE
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
