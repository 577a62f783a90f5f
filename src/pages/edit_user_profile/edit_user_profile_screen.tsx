/*
 * Shows one account's editable profile and turns the user's actions into events for a bloc.
 * Opening adds `LoadUser`; its answer fills `account`, the last version received, and `form`, the
 * text being edited, and from then on the form is drawn. Information and picture are saved by
 * separate events, whose answers renew `account` alone. `awaiting` is set before an event is
 * added, so that a failure can be told as a load's or a save's.
 */
import { Avatar, Box, Button, ButtonBase, MenuItem, TextField } from '@mui/material';
import { useRef, useState, type SyntheticEvent } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { AccountTextFields } from '@/shared_views/account_fields';
import { pickCroppedImage } from '@/shared_views/image_cropper';
import { OverflowMenu, type OverflowMenuEntry } from '@/shared_views/overflow_menu';
import { CentredMessage } from '@/base_views/state_views';
import type { Account } from '@/models/account';
import { useNavigator } from '@/navigation/navigator';
import type { EditUserProfileScreenArguments } from '@/navigation/route_arguments';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { LoadUser, UpdateUserInfo, UpdateUserPicture } from '@/pages/edit_user_profile/bloc/edit_user_profile_event';
import {
  EditUserProfileAccountState,
  EditUserProfileError,
  EditUserProfileLoaded,
  EditUserProfileLoading,
} from '@/pages/edit_user_profile/bloc/edit_user_profile_state';
import { ChangePasswordDialog } from '@/pages/edit_user_profile/change_password/change_password_dialog';
import { DeleteUserDialog } from '@/pages/edit_user_profile/delete_user/delete_user_dialog';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import { successColour } from '@/shared_views/app_theme';
import { checkUserRole, getUserId, showSnackBar, useScreenContext } from '@/shared_views/functions';
import { roleLabels, superadminRoles, type Role } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

export const savedText = 'Se han guardado los cambios';
export const passwordChangedText = 'Se ha cambiado la contraseña';
export const loadFailureText = 'No se pudo cargar el perfil.';

/** The "Rol" choices, in the order offered. */
const roleChoices: readonly Role[] = ['SUPERADMIN', 'ADMIN', 'STAFF', 'EXTERNAL'];

const pictureSheetLabels = { camera: 'Hacer una foto', gallery: 'Escoger foto de la galería' };

/**
 * These names serve twice: as the keys of `ProfileForm` and as the fields that `AccountTextFields`
 * shows. A name added here must also be filled in `formOf`, or the code does not compile, but
 * `save` lists what it sends by hand and would leave it out silently.
 */
const profileFields = ['firstName', 'lastName', 'email', 'phone', 'company', 'position'] as const;

/**
 * Each text is a string, never undefined, so the inputs stay controlled from their first render.
 */
interface ProfileForm extends Readonly<Record<(typeof profileFields)[number], string>> {
  /**
   * '' means that the account has no role among `roleChoices`; `save` then sends no role.
   */
  readonly group: Role | '';
}

/**
 * Absent values become ''. The role is looked up in `roleChoices` rather than copied, so a `group`
 * outside that list also becomes '' and the select has no value without a matching item.
 */
function formOf(account: Account): ProfileForm {
  return {
    firstName: account.firstName ?? '',
    lastName: account.lastName ?? '',
    email: account.email ?? '',
    phone: account.phone ?? '',
    company: account.company ?? '',
    position: account.position ?? '',
    group: roleChoices.find((role) => role === account.group) ?? '',
  };
}

/**
 * One user's profile: picture, names, phone, company, position and role, saved with "GUARDAR CAMBIOS". The
 * menu leads to the password change (a super administrator, or the user on the own profile) and to removing
 * the account (a super administrator). The form shows once this account has arrived, so a save never sends
 * empty fields over the stored ones.
 */
export function EditUserProfileScreen({ args }: { readonly args: EditUserProfileScreenArguments }) {
  const id = args.id ?? 0;
  const bloc = useAppUnit(EditUserProfileBloc);
  const context = useScreenContext();
  const navigator = useNavigator();
  // Undefined until this account has loaded; `save` and the body both depend on that.
  const [form, setForm] = useState<ProfileForm | undefined>(undefined);
  const [account, setAccount] = useState<Account | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  // Whether the unit's next outcome answers this screen's load, or a save.
  const awaiting = useRef<'load' | 'save'>('load');

  // Runs on opening and again from the failure message. Clearing `loadFailed` takes that message
  // away while the new attempt runs, and a second failure can then bring it back.
  const load = () => {
    awaiting.current = 'load';
    setLoadFailed(false);
    bloc.add(new LoadUser(id));
  };
  useOnOpening(load);

  useSubmitFeedback(bloc, {
    inProgress: EditUserProfileLoading,
    success: EditUserProfileAccountState,
    failure: EditUserProfileError,
    // Loads and saves both end here, as `EditUserProfileAccountState`; `EditUserProfileLoaded`
    // marks a load.
    onSuccess: (state) => {
      // The unit is shared: an answer about another account (a visit left before it came) is not this one's.
      if (!(state instanceof EditUserProfileAccountState) || state.account.id !== id) return;
      // After a save only `account` changes. With a new phone typed but not saved, changing the
      // picture renews the avatar and keeps the typed phone; filling the form again here would
      // lose it.
      setAccount(state.account);
      if (state instanceof EditUserProfileLoaded) setForm(formOf(state.account));
      else showSnackBar(successColour, context, savedText);
    },
  });
  // The snack bar of the shared feedback says why; the body says what failed and offers to load again.
  useUnitListener(bloc, (state) => {
    // A failed save leaves the flag alone: the form is still there with the user's text, and
    // loading again is no answer to it.
    if (state instanceof EditUserProfileError && awaiting.current === 'load') setLoadFailed(true);
  });

  const isSuperadmin = checkUserRole(context, superadminRoles);
  const isOwn = getUserId(context) === id;

  // The dialog's result is compared with `true`, so closing it without a change shows no message.
  const changePassword = async () => {
    const changed = await context.overlays.showDialog<boolean>((close) => (
      <ChangePasswordDialog accountId={id} close={close} />
    ));
    if (changed === true) showSnackBar(successColour, context, passwordChangedText);
  };
  const deleteAccount = () => {
    void context.overlays.showDialog((close) => (
      <DeleteUserDialog
        userId={id}
        close={close}
        onDeleted={() => {
          // With a result, so that the users list below drops the removed account.
          navigator.pop(true);
        }}
      />
    ));
  };
  // The two conditions give three menus: both entries for a super administrator, the password
  // alone for another user on the own profile, and none for that user on someone else's.
  const entries: OverflowMenuEntry[] = [];
  if (isSuperadmin || isOwn) entries.push({ label: 'Cambiar contraseña', onSelect: () => void changePassword() });
  if (isSuperadmin) entries.push({ label: 'Eliminar cuenta', onSelect: deleteAccount });

  // A picked picture is sent at once, without waiting for "GUARDAR CAMBIOS" and without the form's
  // texts. When none comes back, nothing is sent and `awaiting` keeps its value.
  const changePicture = async () => {
    const cropped = await pickCroppedImage(context, pictureSheetLabels);
    if (!cropped) return;
    awaiting.current = 'save';
    bloc.add(new UpdateUserPicture(id, cropped));
  };

  const save = (event: SyntheticEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!form) return;
    awaiting.current = 'save';
    // The e-mail is read-only in the form and is not sent. The spread adds `group` only when there
    // is a role: 'STAFF' gives `{ group: 'STAFF' }`, while '' gives no key. A disabled role select
    // does not hold the role back: its unchanged value is sent too.
    bloc.add(
      new UpdateUserInfo(id, {
        first_name: form.firstName,
        last_name: form.lastName,
        phone: form.phone,
        company: form.company,
        position: form.position,
        ...(form.group === '' ? {} : { group: form.group }),
      }),
    );
  };

  // Taken from `account`, not from `form`, so a new picture shows as soon as its answer is stored.
  // Without an address the avatar falls back to its text.
  const picture = imageAddress(account?.picture);
  // Stays undefined, an empty screen under the app bar, while there is neither a form nor a failed
  // load.
  let body;
  if (form) {
    body = (
      <Box
        component="form"
        noValidate
        aria-label="Perfil"
        onSubmit={save}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1, maxWidth: 560, mx: 'auto' }}
      >
        <ButtonBase
          aria-label="Cambiar foto de perfil"
          onClick={() => void changePicture()}
          sx={{ alignSelf: 'center', borderRadius: '50%', mt: 1 }}
        >
          <Avatar
            src={picture}
            alt={picture ? 'Foto de perfil' : undefined}
            sx={{ width: 144, height: 144, fontSize: 48, bgcolor: 'grey.600' }}
          >
            AZ
          </Avatar>
        </ButtonBase>
        <AccountTextFields
          names={profileFields}
          texts={form}
          onChange={(name, text) => {
            setForm({ ...form, [name]: text });
          }}
          labels={{ email: 'Email' }}
          readOnly={['email']}
          autofill="unhinted"
        />
        <TextField
          select
          fullWidth
          label="Rol"
          value={form.group}
          disabled={!isSuperadmin || isOwn}
          onChange={(event) => {
            // The lookup turns the event's plain string into a `Role` without a cast; a value
            // outside the list keeps the current role.
            setForm({ ...form, group: roleChoices.find((role) => role === event.target.value) ?? form.group });
          }}
        >
          {roleChoices.map((role) => (
            <MenuItem key={role} value={role}>
              {roleLabels[role]}
            </MenuItem>
          ))}
        </TextField>
        {/* Room under the button, so that a snack bar never covers it when the form is scrolled to its end. */}
        <Button type="submit" variant="contained" fullWidth sx={{ minHeight: 48, mb: 10 }}>
          GUARDAR CAMBIOS
        </Button>
      </Box>
    );
  } else if (loadFailed) {
    body = <CentredMessage text={loadFailureText} onRetry={load} />;
  }

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title={args.email ?? ''}
          actions={<OverflowMenu label="Más opciones" colour="inherit" entries={entries} />}
        />
      }
    >
      {body}
    </ScreenScaffold>
  );
}
