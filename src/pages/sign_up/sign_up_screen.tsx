/*
 * Keeps the registration form's texts and errors in local state and hands a valid submit to the
 * app's sign-up unit. A keystroke replaces one text; a submit validates them all, stores what was
 * found and, when that is empty, adds one event with the texts under the request's key names. The
 * answer comes back through the unit listener, which either closes the screen or tells the
 * failure.
 */
import { Box, Button } from '@mui/material';
import { useRef, useState, type SyntheticEvent } from 'react';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { AccountTextFields, validateAccountFields, type AccountErrors } from '@/shared_views/account_fields';
import { useNavigator } from '@/navigation/navigator';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import { SignUpButtonPressed } from '@/pages/sign_up/bloc/sign_up_event';
import { SignUpFailure, SignUpSuccess } from '@/pages/sign_up/bloc/sign_up_state';
import { failureColour } from '@/shared_views/app_theme';
import { failureReason } from '@/helpers/failure_reason';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

/**
 * One list for the drawn fields, the validation and, through `SignUpTexts`, the keys of the state:
 * a name added here does not compile until `emptyTexts` has a text for it.
 */
const signUpFields = ['firstName', 'lastName', 'email', 'password', 'confirmation'] as const;

type SignUpTexts = Readonly<Record<(typeof signUpFields)[number], string>>;

const emptyTexts: SignUpTexts = { firstName: '', lastName: '', email: '', password: '', confirmation: '' };

/**
 * Creates an account through `SignUpBloc`. A success signs the new user in (the start screen below turns into
 * the home screen) and this screen closes; a failure is told in a red snack bar and the fields keep their values.
 */
export function SignUpScreen() {
  const signUpBloc = useAppUnit(SignUpBloc);
  const context = useScreenContext();
  const { pop } = useNavigator();
  const [fields, setFields] = useState<SignUpTexts>(emptyTexts);
  const [errors, setErrors] = useState<AccountErrors>({});
  // A failure this screen told, so that the sign-up that then succeeds takes it away from the home screen.
  const shownFailure = useRef(false);

  useUnitListener(signUpBloc, (state) => {
    if (state instanceof SignUpSuccess) {
      if (shownFailure.current) context.overlays.hideSnackBar();
      shownFailure.current = false;
      pop();
    } else if (state instanceof SignUpFailure) {
      showSnackBar(failureColour, context, failureReason(state.error));
      shownFailure.current = true;
    }
  });

  const register = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the typed
    // texts.
    event.preventDefault();
    const found = validateAccountFields(signUpFields, fields);
    // Stored even when empty, so the messages of an earlier attempt go away once the fields pass.
    setErrors(found);
    if (Object.keys(found).length === 0) {
      // `confirmation` stays on the screen: the request body has no key for it.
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
        <AccountTextFields
          names={signUpFields}
          texts={fields}
          errors={errors}
          onChange={(name, text) => {
            // Building on the current texts keeps both changes when two fields change before the
            // next drawing.
            setFields((current) => ({ ...current, [name]: text }));
          }}
          variant="standard"
          labels={{ confirmation: 'Confirmar contraseña' }}
          autofill="own"
        />
        <Button type="submit" variant="contained" fullWidth sx={{ mt: 1, minHeight: 48 }}>
          REGISTRARSE
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
