/*
 * Shows the password form in one of two modes and turns its submit into an event for a bloc
 * created for this dialog. The mode picks the title, the list of fields and the event; what is
 * typed sits in one state object that both modes share. The bloc's loading, success and error
 * states go to the shared submit feedback, so nothing here reads a result directly.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type SyntheticEvent } from 'react';

import { AuthenticationAuthenticated } from '@/blocs/authentication/authentication_state';
import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { ChangePasswordBloc } from '@/pages/edit_user_profile/change_password/bloc/change_password_bloc';
import {
  ChangePasswordButtonPressed,
  ResetPasswordbuttonPressed,
} from '@/pages/edit_user_profile/change_password/bloc/change_password_event';
import {
  ChangePasswordError,
  ChangePasswordLoading,
  ChangePasswordSuccess,
} from '@/pages/edit_user_profile/change_password/bloc/change_password_state';
import { useScreenContext } from '@/shared_views/functions';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

export interface ChangePasswordDialogProps {
  /** The account shown on the profile screen. */
  readonly accountId: number;
  /**
   * CANCELAR calls it without an argument, so `changed` is undefined then.
   */
  readonly close: (changed?: boolean) => void;
}

interface PasswordEntry {
  /**
   * Names the slot of the typed state that the field reads and writes, and serves as its React
   * key.
   */
  readonly key: 'current' | 'fresh' | 'confirmation';
  readonly label: string;
  readonly autoComplete: string;
}

const ownEntries: readonly PasswordEntry[] = [
  { key: 'current', label: 'Contraseña actual', autoComplete: 'current-password' },
  { key: 'fresh', label: 'Nueva contraseña', autoComplete: 'new-password' },
  { key: 'confirmation', label: 'Confirma contraseña', autoComplete: 'new-password' },
];
const resetEntries: readonly PasswordEntry[] = [
  { key: 'fresh', label: 'Nueva contraseña', autoComplete: 'new-password' },
];

/**
 * The own password (current, new and its confirmation) or, for another user's account, a new one set by a
 * super administrator. Which of the two is fixed when the dialog opens. Closes with true once the service took
 * it; a refusal is told in a red snack bar and the dialog stays with what was typed.
 */
export function ChangePasswordDialog({ accountId, close }: ChangePasswordDialogProps) {
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new ChangePasswordBloc(repository));
  const { session } = useScreenContext();
  // The initializer runs on the first render only, so a session change while the dialog is open
  // can't swap the fields under the user. Without a signed-in account the mode is the reset one.
  const [ownMode] = useState(() => session instanceof AuthenticationAuthenticated && session.account.id === accountId);
  // All three slots exist in both modes; a reset leaves `current` and `confirmation` empty and
  // doesn't send them.
  const [typed, setTyped] = useState({ current: '', fresh: '', confirmation: '' });

  useSubmitFeedback(bloc, {
    inProgress: ChangePasswordLoading,
    success: ChangePasswordSuccess,
    failure: ChangePasswordError,
  });

  const send = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (ownMode) {
      // The new password and its confirmation go out as typed, with no comparison here.
      bloc.add(
        new ChangePasswordButtonPressed({
          old_password: typed.current,
          new_password1: typed.fresh,
          new_password2: typed.confirmation,
        }),
      );
    } else {
      bloc.add(new ResetPasswordbuttonPressed({ new_password: typed.fresh }, accountId));
    }
  };

  const title = ownMode ? 'Cambiar contraseña' : 'Reiniciar contraseña';
  return (
    <Box component="form" noValidate aria-label={title} onSubmit={send}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {(ownMode ? ownEntries : resetEntries).map((entry) => (
          <TextField
            key={entry.key}
            fullWidth
            variant="standard"
            type="password"
            label={entry.label}
            autoComplete={entry.autoComplete}
            value={typed[entry.key]}
            onChange={(event) => {
              // Merges into the latest state, so that writing one field keeps the other two.
              setTyped((current) => ({ ...current, [entry.key]: event.target.value }));
            }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: 'grey.600' }}
          onClick={() => {
            close();
          }}
        >
          CANCELAR
        </Button>
        <Button type="submit">ENVIAR</Button>
      </DialogActions>
    </Box>
  );
}
