/*
 * Collects the data for a new account in local form state and hands it, once both checks pass, to
 * a unit that this screen owns. The group list depends on the signed-in user's role, and the same
 * list fills the menu and resolves what is picked from it. On submission the texts and the group
 * are checked separately, then one event carries the request body to the unit. The unit's
 * progress, success and failure states come back through the submit feedback hook, not through
 * rendering here.
 */
import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useState, type SyntheticEvent } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { AccountTextFields, validateAccountFields, type AccountErrors } from '@/shared_views/account_fields';
import { NewUserBloc } from '@/pages/new_user/bloc/new_user_bloc';
import { NewUserButtonPressed } from '@/pages/new_user/bloc/new_user_event';
import { NewUserError, NewUserLoading, NewUserSuccess } from '@/pages/new_user/bloc/new_user_state';
import { checkUserRole, useScreenContext, type ScreenContext } from '@/shared_views/functions';
import { adminRoles, roleLabels, superadminRoles, type Role } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

const noGroupMessage = 'Selecciona un grupo';

/**
 * Drives both the inputs shown and the validation on submission, so a name added here also needs a
 * key in `emptyFields`.
 */
const textFields = ['firstName', 'lastName', 'email', 'password', 'confirmation'] as const;

interface NewUserFields extends Readonly<Record<(typeof textFields)[number], string>> {
  readonly group: Role | '';
}

/**
 * The group starts on a value that `groupChoices` offers for any role, so an untouched menu
 * already passes the group check.
 */
const emptyFields: NewUserFields = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmation: '',
  group: 'EXTERNAL',
};

/** The groups the signed-in user may give, in the order offered. */
export function groupChoices(context: ScreenContext): Role[] {
  // The first two groups are unconditional; the other two each depend on their own role check, so
  // neither implies the other here.
  return [
    'EXTERNAL',
    'STAFF',
    ...(checkUserRole(context, adminRoles) ? (['ADMIN'] as const) : []),
    ...(checkUserRole(context, superadminRoles) ? (['SUPERADMIN'] as const) : []),
  ];
}

/**
 * Registers a user account with a name, e-mail, password and the group chosen among those the signed-in user
 * may give; closes once the service has created it. A refusal is told in a red snack bar and the form keeps
 * what was typed.
 */
export function NewUserScreen() {
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new NewUserBloc(repository));
  const context = useScreenContext();
  const [fields, setFields] = useState<NewUserFields>(emptyFields);
  const [errors, setErrors] = useState<AccountErrors>({});
  const [groupError, setGroupError] = useState<string | undefined>(undefined);
  const choices = groupChoices(context);

  useSubmitFeedback(bloc, { inProgress: NewUserLoading, success: NewUserSuccess, failure: NewUserError });

  const register = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = validateAccountFields(textFields, fields);
    const noGroup = fields.group === '' ? noGroupMessage : undefined;
    setErrors(found);
    setGroupError(noGroup);
    // Both results are stored before this exit, so one press shows the text errors and the group
    // error together. An empty `found` object means that the texts passed.
    if (noGroup !== undefined || Object.keys(found).length > 0) return;
    // `confirmation` stays behind: it only serves the check above and is no part of the request
    // body.
    bloc.add(
      new NewUserButtonPressed({
        first_name: fields.firstName,
        last_name: fields.lastName,
        email: fields.email,
        password: fields.password,
        group: fields.group,
      }),
    );
  };

  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Nuevo usuario" />}>
      <Box
        component="form"
        noValidate
        aria-label="Nuevo usuario"
        onSubmit={register}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1, maxWidth: 560, mx: 'auto' }}
      >
        <AccountTextFields
          names={textFields}
          texts={fields}
          errors={errors}
          onChange={(name, text) => {
            setFields((current) => ({ ...current, [name]: text }));
          }}
          autofill="new-password-only"
        />
        <TextField
          select
          fullWidth
          label="Grupo"
          value={fields.group}
          error={groupError !== undefined}
          helperText={groupError}
          onChange={(event) => {
            // The menu gives back a plain string; looking it up in `choices` turns it into a
            // `Role` that this user may give. Anything else becomes '', which `register` refuses
            // with `noGroupMessage`.
            const group = choices.find((role) => role === event.target.value) ?? '';
            setFields((current) => ({ ...current, group }));
          }}
        >
          {choices.map((role) => (
            <MenuItem key={role} value={role}>
              {roleLabels[role]}
            </MenuItem>
          ))}
        </TextField>
        {/* Room under the button, so that a snack bar never covers it when the form is scrolled to its end. */}
        <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 48, mb: 10 }}>
          REGISTRAR USUARIO
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
