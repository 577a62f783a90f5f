/*
 * Renders the contents of a confirmation dialog with two ways out: one button only closes it, the
 * other adds a logout event to the authentication bloc and then closes it. What closing means is
 * up to the caller that supplies the callback.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { LoggedOut } from '@/blocs/authentication/authentication_event';

export interface LogoutDialogProps {
  readonly authenticationBloc: AuthenticationBloc;
  readonly close: () => void;
}

/** The logout confirmation. */
export function LogoutDialog({ authenticationBloc, close }: LogoutDialogProps) {
  return (
    <>
      <DialogTitle>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro que quieres cerrar sesión?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'grey.600' }} onClick={close}>
          CANCELAR
        </Button>
        <Button
          onClick={() => {
            // The event goes in before the dialog closes, and nothing here waits for the logout to
            // finish.
            authenticationBloc.add(new LoggedOut());
            close();
          }}
        >
          CERRAR SESIÓN
        </Button>
      </DialogActions>
    </>
  );
}
