import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useState, type SyntheticEvent } from 'react';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { RecoverPasswordBloc } from '@/pages/login/recover_password/recover_password_bloc';
import { RecoverPasswordButtonPressed } from '@/pages/login/recover_password/recover_password_event';
import {
  ErrorRecoverPasswordState,
  SuccessRecoverPasswordState,
} from '@/pages/login/recover_password/recover_password_state';
import { failureColour, successColour } from '@/shared_views/app_theme';
import { failureReason } from '@/helpers/failure_reason';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';

const emptyEmailMessage = 'Debes ingresar un correo electrónico';
export const recoverySentText = 'Te enviamos un correo para restablecer tu contraseña.';

/**
 * Asks for the account's e-mail and has the service mail a link for a new password. Closes on the success of
 * its own request and says that the mail is on its way; a failure is told in a red snack bar and the dialog
 * stays open with what was typed.
 */
export function RecoverPasswordDialog({ close }: { close: () => void }) {
  const bloc = useAppUnit(RecoverPasswordBloc);
  const context = useScreenContext();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  useUnitListener(bloc, (state) => {
    if (state instanceof SuccessRecoverPasswordState) {
      // The request went through: its green snack bar takes the place of any failure told before.
      close();
      showSnackBar(successColour, context, recoverySentText);
    } else if (state instanceof ErrorRecoverPasswordState) {
      showSnackBar(failureColour, context, failureReason(state.error));
    }
  });

  const send = (event: SyntheticEvent) => {
    event.preventDefault();
    const found = email === '' ? emptyEmailMessage : undefined;
    setError(found);
    if (found === undefined) bloc.add(new RecoverPasswordButtonPressed({ email }));
  };

  return (
    <form noValidate onSubmit={send}>
      <DialogTitle>Recuperar contraseña</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Ingresa el correo electrónico con el que te registraste. Te enviaremos un enlace para definir una nueva
          contraseña.
        </DialogContentText>
        <TextField
          fullWidth
          variant="standard"
          label="Correo electrónico"
          value={email}
          error={error !== undefined}
          helperText={error}
          autoComplete="email"
          onChange={(event) => {
            setEmail(event.target.value);
          }}
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'grey.600' }} onClick={close}>
          CANCELAR
        </Button>
        <Button type="submit">ENVIAR</Button>
      </DialogActions>
    </form>
  );
}
