/*
 * Draws the account registration form from a table of text entries plus a group select, and keeps
 * the typed values and their error texts in component state. Submitting runs the local checks
 * first; when they find nothing, an event with the values goes to the bloc, whose states
 * `useSubmitFeedback` follows for progress, success and failure. The groups on offer depend on the
 * signed-in user's roles, and the select and its change handler both work from that one list.
 */
import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useState, type SyntheticEvent } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { NewUserBloc } from '@/pages/new_user/bloc/new_user_bloc';
import { NewUserButtonPressed } from '@/pages/new_user/bloc/new_user_event';
import { NewUserError, NewUserLoading, NewUserSuccess } from '@/pages/new_user/bloc/new_user_state';
import { validateRequired } from '@/utils/form_validation';
import { checkUserRole, useScreenContext, type ScreenContext } from '@/utils/functions';
import { adminRoles, roleLabels, superadminRoles, type Role } from '@/utils/roles';
import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useSubmitFeedback } from '@/utils/submit_feedback';

const mismatchMessage = 'Las contraseñas no coinciden';
const noGroupMessage = 'Selecciona un grupo';

interface NewUserFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  /**
   * The empty string stands for no choice; `validate` rejects it, so it does not get as far as the
   * event.
   */
  readonly group: Role | '';
}

type NewUserErrors = Partial<Record<keyof NewUserFields, string>>;

/**
 * The group starts as 'EXTERNAL' because `groupChoices` offers that one whatever the user's role,
 * so the select has a matching option from the first render.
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
  // The first two groups are unconditional. The other two are checked independently, so the list
  // holds two to four entries and the order stays the same.
  return [
    'EXTERNAL',
    'STAFF',
    ...(checkUserRole(context, adminRoles) ? (['ADMIN'] as const) : []),
    ...(checkUserRole(context, superadminRoles) ? (['SUPERADMIN'] as const) : []),
  ];
}

/**
 * The result has all six keys, and an undefined value means the field passed, so callers must test
 * values, not the presence of keys. The confirmation is compared exactly: 'abc1' against 'abc1 '
 * gives the mismatch text, while two empty strings match and leave the complaint to the password's
 * own check.
 */
function validate(fields: NewUserFields): NewUserErrors {
  return {
    firstName: validateRequired(fields.firstName),
    lastName: validateRequired(fields.lastName),
    email: validateRequired(fields.email),
    password: validateRequired(fields.password),
    confirmation: fields.confirmation === fields.password ? undefined : mismatchMessage,
    group: fields.group === '' ? noGroupMessage : undefined,
  };
}

interface TextEntry {
  readonly key: Exclude<keyof NewUserFields, 'group'>;
  readonly label: string;
  readonly type: 'text' | 'password';
  readonly autoComplete: string;
  readonly inputMode?: 'email';
  readonly autoCapitalize: 'words' | 'none';
}

/**
 * The array order is the order on screen. `register` scans the same array for errors, so a text
 * field left out of it would be neither shown nor able to stop a submit. The group is excluded by
 * type, since it is a select with its own check.
 */
const textEntries: readonly TextEntry[] = [
  { key: 'firstName', label: 'Nombre(s)', type: 'text', autoComplete: 'off', autoCapitalize: 'words' },
  { key: 'lastName', label: 'Apellidos', type: 'text', autoComplete: 'off', autoCapitalize: 'words' },
  {
    key: 'email',
    label: 'Correo electrónico',
    type: 'text',
    autoComplete: 'off',
    inputMode: 'email',
    autoCapitalize: 'none',
  },
  { key: 'password', label: 'Contraseña', type: 'password', autoComplete: 'new-password', autoCapitalize: 'none' },
  {
    key: 'confirmation',
    label: 'Confirma contraseña',
    type: 'password',
    autoComplete: 'new-password',
    autoCapitalize: 'none',
  },
];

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
  const [errors, setErrors] = useState<NewUserErrors>({});
  const choices = groupChoices(context);

  useSubmitFeedback(bloc, { inProgress: NewUserLoading, success: NewUserSuccess, failure: NewUserError });

  const register = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = validate(fields);
    setErrors(found);
    // Tests `found` rather than `errors`, because `setErrors` takes effect only at the next render
    // and `errors` still holds the previous attempt's result here.
    if (found.group !== undefined || textEntries.some((entry) => found[entry.key] !== undefined)) return;
    // The confirmation stays behind: it serves only the local comparison.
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
        {textEntries.map((entry) => (
          <TextField
            key={entry.key}
            fullWidth
            label={entry.label}
            type={entry.type}
            autoComplete={entry.autoComplete}
            value={fields[entry.key]}
            error={errors[entry.key] !== undefined}
            helperText={errors[entry.key]}
            onChange={(event) => {
              // Updating from `current` keeps changes to other fields that were queued before the
              // next render.
              setFields((current) => ({ ...current, [entry.key]: event.target.value }));
            }}
            slotProps={{
              htmlInput: {
                inputMode: entry.inputMode,
                autoCapitalize: entry.autoCapitalize,
                spellCheck: entry.autoCapitalize === 'words' ? undefined : false,
              },
            }}
          />
        ))}
        <TextField
          select
          fullWidth
          label="Grupo"
          value={fields.group}
          error={errors.group !== undefined}
          helperText={errors.group}
          onChange={(event) => {
            // Looking the value up in `choices` turns a plain string into a `Role` without a cast.
            // A value that is not on offer becomes '', which the next submit reports as a missing
            // group.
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
