/*
 * Puts a fixed yes-or-no question through ConfirmDialog: confirming adds a LoggedOut event to the
 * bloc passed in and then closes the dialog, while cancelling only closes it and adds no event.
 */
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { LoggedOut } from '@/blocs/authentication/authentication_event';
import { ConfirmDialog } from '@/shared_views/confirm_dialog';

export interface LogoutDialogProps {
  readonly authenticationBloc: AuthenticationBloc;
  readonly close: () => void;
}

/** The logout confirmation. */
export function LogoutDialog({ authenticationBloc, close }: LogoutDialogProps) {
  return (
    <ConfirmDialog
      title="Cerrar Sesión"
      text="¿Estás seguro que quieres cerrar sesión?"
      confirmLabel="CERRAR SESIÓN"
      onCancel={close}
      onConfirm={() => {
        authenticationBloc.add(new LoggedOut());
        close();
      }}
    />
  );
}
