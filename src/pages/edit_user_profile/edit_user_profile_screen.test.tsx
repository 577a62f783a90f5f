/*
 * Drives the profile screen and its dialogs through the real blocs and navigation, with only the
 * service calls, the image picker and the cropper view replaced. A small opener page pushes the
 * profile route and shows a text once that route has closed. The service calls stay pending until
 * a test answers them, so each test acts, answers, then checks the recorded arguments and what the
 * page or session shows. The helpers build on each other: one opens the screen with the load
 * pending, the next also answers the load, and the dialog suites go on from there through the
 * menu.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventSetup from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationAuthenticated } from '@/blocs/authentication/authentication_state';
import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { useNavigator } from '@/navigation/navigator';
import { EditUserProfileScreenArguments } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { EditUserProfileScreen } from '@/pages/edit_user_profile/edit_user_profile_screen';
import type { AppFile } from '@/platform/app_file';
import type { ImagePicker } from '@/platform/image_picker';
import { ImagePickerProvider } from '@/platform/image_picker_context';
import type { ImageCropperViewProps } from '@/platform/image_cropper/image_cropper_view';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { controlled } from '@/test_support/controlled_operation';
import { startTestSession } from '@/test_support/test_session';

// Keys without pauses between them: typing stays quick on a busy machine.
const userEvent = userEventSetup.setup({ delay: null });

/** Puts `text` at the end of the field at once, as a paste does. */
async function enter(target: HTMLElement, text: string) {
  // Paste goes to the focused element, so the click has to come first.
  await userEvent.click(target);
  await userEvent.paste(text);
}

const cropped: AppFile = { name: 'recorte.jpg', type: 'image/jpeg', blob: new Blob(['recortada']) };

// The cropper's library needs a laid-out page; here its view hands back a fixed cropped image.
vi.mock('@/platform/image_cropper/image_cropper_view', () => ({
  // Prints the title and the preset labels as one text, which lets a test check the settings the
  // screen passes in.
  ImageCropperView: ({ settings, onDone }: ImageCropperViewProps) => (
    <div>
      <p>{`${settings.title}: ${settings.presets.map((preset) => preset.label).join(', ')}`}</p>
      <button
        type="button"
        onClick={() => {
          // `vi.mock` is hoisted above the constants of the module, so `cropped` may be read on
          // the click but not while the factory runs.
          onDone(cropped);
        }}
      >
        Recortar
      </button>
      <button
        type="button"
        onClick={() => {
          // Undefined stands for a cancelled crop.
          onDone(undefined);
        }}
      >
        Cancelar
      </button>
    </div>
  ),
}));

/**
 * The default signed-in user. Her id 5 differs from Beto's 7, which is what tells an own profile
 * from another's in these tests.
 */
const ana = new Account({
  id: 5,
  email: 'ana@alcoraz.mx',
  firstName: 'Ana',
  lastName: 'Ruiz',
  phone: '5512345678',
  company: 'Alcoraz',
  position: 'Directora',
  group: 'SUPERADMIN',
});
/**
 * Has no phone, company, position or picture, so the tests also cover how absent values are shown
 * and sent.
 */
const beto = new Account({ id: 7, email: 'beto@alcoraz.mx', firstName: 'Beto', lastName: 'Sanz', group: 'STAFF' });
/**
 * Differs from `cropped` in name and content, so a check of the upload can tell which of the two
 * went up.
 */
const picked: AppFile = { name: 'foto.jpg', type: 'image/jpeg', blob: new Blob(['foto']) };

function Opener({ shown }: { shown: Account }) {
  const navigator = useNavigator();
  const [closed, setClosed] = useState(false);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // Clears the text of an earlier closing, which would otherwise pass for the closing of
          // this opening.
          setClosed(false);
          void navigator
            .pushNamed('/edit-profile', new EditUserProfileScreenArguments({ id: shown.id, email: shown.email }))
            .then(() => {
              // The push settles when the profile route is closed, so "Perfil cerrado" is absent
              // as long as the profile is open.
              setClosed(true);
            });
        }}
      >
        Abrir perfil
      </button>
      {closed && <p>Perfil cerrado</p>}
    </>
  );
}

interface Given {
  readonly signedIn?: Account;
  readonly shown?: Account;
}

/**
 * Returns while the load is still unanswered; the test decides whether it succeeds or fails. By
 * default Ana, a super administrator, looks at Beto's profile.
 */
async function openProfile({ signedIn = ana, shown = beto }: Given = {}) {
  // Each controlled operation records its arguments in `calls` and settles with what `answer` is
  // given; an `HttpError` as the answer makes the call fail. The type parameters are the argument
  // list and the result.
  const loadUser = controlled<[number], Account>();
  const updateUser = controlled<[number, JsonObject, AppFile?], Account>();
  const changePassword = controlled<[JsonObject], undefined>();
  const resetPassword = controlled<[JsonObject, number], Account>();
  const deleteUser = controlled<[number], undefined>();
  // Gives the same photo whether the gallery or the camera was chosen in the sheet.
  const picker: ImagePicker = { pickImage: () => Promise.resolve({ kind: 'picked', image: picked }) };
  const session = await startTestSession(
    {
      loadUser: loadUser.operation,
      updateUser: updateUser.operation,
      changePassword: changePassword.operation,
      resetPassword: resetPassword.operation,
      deleteUser: deleteUser.operation,
    },
    signedIn,
  );
  renderInShell(<Opener shown={shown} />, {
    units: session.units,
    routes: {
      '/edit-profile': routeWithArguments(EditUserProfileScreenArguments, (args) => (
        <ImagePickerProvider value={picker}>
          <EditUserProfileScreen args={args} />
        </ImagePickerProvider>
      )),
    },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir perfil' }));
  // The progress dialog hides the page behind it from the accessibility tree, so without `hidden`
  // a query by role would miss the heading while the load is pending.
  await screen.findByRole('heading', { name: shown.email, hidden: true });
  return { session, loadUser, updateUser, changePassword, resetPassword, deleteUser };
}

function progressGone() {
  // The dialog goes away some time after the answer, and until then queries by role don't see the
  // page behind it.
  return waitFor(() => {
    expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument();
  });
}

async function openLoaded(given: Given = {}) {
  const service = await openProfile(given);
  // Falls back to the same account as the default of `openProfile`; if the two defaults differed,
  // the service would answer with an account other than the one opened.
  await service.loadUser.answer(given.shown ?? beto);
  await progressGone();
  return service;
}

const field = (label: string) => screen.getByLabelText(label);
const menuEntries = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
  // `queryAll` gives an empty list where `getAll` would throw, and one of the roles below has no
  // entries at all.
  const entries = screen.queryAllByRole('menuitem').map((item) => item.textContent);
  // Closes the menu again, because the caller goes on to look up a page element by role and an
  // open menu hides the page.
  await userEvent.keyboard('{Escape}');
  return entries;
};

beforeEach(() => {
  // DOM implementations for tests, such as jsdom, lack object URLs; these stubs keep code that
  // shows a blob from throwing.
  URL.createObjectURL = vi.fn(() => 'blob:imagen');
  URL.revokeObjectURL = vi.fn();
});

describe('EditUserProfileScreen', () => {
  it('loads the account behind a progress dialog and fills the form; "AZ" without a picture', async () => {
    const { loadUser } = await openProfile();

    expect(await screen.findByLabelText('Cargando')).toBeInTheDocument();
    await loadUser.answer(beto);
    await progressGone();

    // One call, with the id from the route arguments.
    expect(loadUser.calls).toStrictEqual([[7]]);
    expect(field('Nombre(s)')).toHaveValue('Beto');
    expect(field('Apellidos')).toHaveValue('Sanz');
    expect(field('Email')).toHaveValue('beto@alcoraz.mx');
    expect(field('Email')).toHaveAttribute('readonly');
    // The form shows a label for the group: STAFF reads "Personal".
    expect(screen.getByRole('combobox', { name: 'Rol' })).toHaveTextContent('Personal');
    // A fixed text, not initials, which would be "BS" for Beto Sanz.
    expect(screen.getByRole('button', { name: 'Cambiar foto de perfil' })).toHaveTextContent('AZ');
  });

  it('a failed load says why and offers "Reintentar", which loads again', async () => {
    const { loadUser } = await openProfile();
    await loadUser.answer(new HttpError('connection'));
    await progressGone();

    expect(await screen.findByText('Error de conexión: no se pudo contactar al servicio')).toBeInTheDocument();
    expect(screen.getByText('No se pudo cargar el perfil.')).toBeInTheDocument();
    // With no account loaded there is no form, hence nothing to save.
    expect(screen.queryByRole('button', { name: 'GUARDAR CAMBIOS' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await loadUser.answer(beto);

    expect(await screen.findByLabelText('Nombre(s)')).toHaveValue('Beto');
    // The retry asks for the same id, so the list holds two equal calls.
    expect(loadUser.calls).toStrictEqual([[7], [7]]);
  });

  it("saving another user's profile sends the fields as they stand and leaves the session alone", async () => {
    const { session, updateUser } = await openLoaded();
    await userEvent.clear(field('Nombre(s)'));
    await enter(field('Nombre(s)'), 'Roberto');
    await enter(field('Cargo'), 'Técnico');
    await userEvent.click(screen.getByRole('combobox', { name: 'Rol' }));
    await userEvent.click(screen.getByRole('option', { name: 'Administrador' }));

    await userEvent.click(screen.getByRole('button', { name: 'GUARDAR CAMBIOS' }));
    await updateUser.answer(beto.copyWith({ firstName: 'Roberto', position: 'Técnico', group: 'ADMIN' }));

    // The body carries every editable field, not just the changed ones: the last name goes along
    // untouched, and Beto's missing phone and company go as empty strings. The chosen label
    // "Administrador" is sent as ADMIN, and the read-only email is left out.
    expect(updateUser.calls).toStrictEqual([
      [7, { first_name: 'Roberto', last_name: 'Sanz', phone: '', company: '', position: 'Técnico', group: 'ADMIN' }],
    ]);
    expect(await screen.findByText('Se han guardado los cambios')).toBeInTheDocument();
    // The saved account has id 7 and the session's has 5, so the bloc sends no `UpdateAccount`.
    expect(session.authenticationBloc.state).toStrictEqual(new AuthenticationAuthenticated(ana));
  });

  it('saving the own profile hands the saved account to the session', async () => {
    const { session, updateUser } = await openLoaded({ signedIn: ana, shown: ana });
    // The leading space matters: the text is added after "Ana", giving "Ana María".
    await enter(field('Nombre(s)'), ' María');

    await userEvent.click(screen.getByRole('button', { name: 'GUARDAR CAMBIOS' }));
    await updateUser.answer(ana.copyWith({ firstName: 'Ana María' }));

    // The session is told after the bloc has emitted its updated state, so the check waits for it.
    await waitFor(() => {
      expect(session.authenticationBloc.state).toHaveProperty('account.firstName', 'Ana María');
    });
    // Index 1 of the recorded call is the body. Ana can't change her own role, yet the group is
    // still sent, with its present value.
    expect(updateUser.calls[0]?.[1]).toHaveProperty('group', 'SUPERADMIN');
  });

  it('a refused save is told in a snack bar and the form keeps what was typed', async () => {
    const { updateUser } = await openLoaded();
    await enter(field('Nombre de empresa'), 'Techos SA');

    await userEvent.click(screen.getByRole('button', { name: 'GUARDAR CAMBIOS' }));
    // The text under `detail` is what the snack bar must show.
    await updateUser.answer(
      new HttpError('status', { status: 403, body: { detail: 'No tiene permiso para realizar esta acción.' } }),
    );

    expect(await screen.findByText('No tiene permiso para realizar esta acción.')).toBeInTheDocument();
    await progressGone();
    expect(field('Nombre de empresa')).toHaveValue('Techos SA');
    // The retry belongs to a failed load; a failed save happens with the account already there, so
    // the form stays in its place.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
  });

  // The columns are the test name, the signed-in account, the account shown, the expected menu
  // entries and whether the role can be changed. Only the last row allows that: a super
  // administrator may change another's role but not the own.
  it.each<[string, Account, Account, string[], boolean]>([
    ['an administrator on another profile', new Account({ id: 3, group: 'ADMIN' }), beto, [], false],
    ['a staff user on the own profile', beto, beto, ['Cambiar contraseña'], false],
    ['a super administrator on the own profile', ana, ana, ['Cambiar contraseña', 'Eliminar cuenta'], false],
    ['a super administrator on another profile', ana, beto, ['Cambiar contraseña', 'Eliminar cuenta'], true],
  ])(
    '%s: the menu by role, and whether "Rol" can be changed',
    async (_name, signedIn, shown, entries, roleEditable) => {
      await openLoaded({ signedIn, shown });

      expect(await menuEntries()).toStrictEqual(entries);
      const role = screen.getByRole('combobox', { name: 'Rol' });
      // MUI leaves the attribute out when the select is enabled, so its absence is checked and not
      // a value of "false".
      if (roleEditable) expect(role).not.toHaveAttribute('aria-disabled');
      else expect(role).toHaveAttribute('aria-disabled', 'true');
    },
  );

  it('the picture: the sheet, then the cropper of photos, then only the cropped image goes up, the own to the session', async () => {
    const { updateUser, session } = await openLoaded({ signedIn: ana, shown: ana });

    await userEvent.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    expect(screen.getByText('Escoger foto de la galería')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Hacer una foto'));
    // Comes from the replaced cropper view and fixes both the title and the order of the presets
    // offered for photos.
    expect(await screen.findByText('Cropper: Cuadrado, 3:2, Original, 4:3, 16:9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Recortar' }));
    const withPicture = ana.copyWith({ picture: 'http://127.0.0.1/media/ana.jpg' });
    await updateUser.answer(withPicture);

    // The picture is the third argument and the body stays empty, so a new picture doesn't also
    // save the fields of the form. The file is the cropped one, not the photo picked.
    expect(updateUser.calls).toStrictEqual([[5, {}, cropped]]);
    expect(await screen.findByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      'http://127.0.0.1/media/ana.jpg',
    );
    // The own new picture reaches the session, which the account tab draws.
    await waitFor(() => {
      // Compares the whole account, as the session must hold the one the service returned and not
      // just a new picture.
      expect(session.authenticationBloc.state).toStrictEqual(new AuthenticationAuthenticated(withPicture));
    });
  });

  it('cancelling the cropper sends nothing', async () => {
    const { updateUser } = await openLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    await userEvent.click(screen.getByText('Escoger foto de la galería'));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));

    // Waits until the cropper is gone before looking at the calls; checked earlier, the empty list
    // would prove nothing about what the cancel does.
    await waitFor(() => {
      expect(screen.queryByText(/^Cropper/)).not.toBeInTheDocument();
    });
    expect(updateUser.calls).toStrictEqual([]);
  });
});

describe('ChangePasswordDialog', () => {
  // Goes through the menu, so the signed-in account must be one that is offered "Cambiar
  // contraseña" on the profile shown.
  async function openDialog(given: Given) {
    const service = await openLoaded(given);
    await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cambiar contraseña' }));
    return { ...service, dialog: await screen.findByRole('dialog') };
  }

  it('on the own profile asks for the current password and the new one twice, as typed', async () => {
    const { dialog, changePassword, resetPassword } = await openDialog({ signedIn: ana, shown: ana });

    expect(within(dialog).getByRole('heading', { name: 'Cambiar contraseña' })).toBeInTheDocument();
    await enter(within(dialog).getByLabelText('Contraseña actual'), 'vieja');
    await enter(within(dialog).getByLabelText('Nueva contraseña'), 'nueva-1');
    // Differs from the new password above, so the call below shows which field fills which key,
    // and that the dialog passes a mismatch on.
    await enter(within(dialog).getByLabelText('Confirma contraseña'), 'nueva-2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR' }));
    await changePassword.answer(undefined);

    expect(changePassword.calls).toStrictEqual([
      [{ old_password: 'vieja', new_password1: 'nueva-1', new_password2: 'nueva-2' }],
    ]);
    expect(resetPassword.calls).toStrictEqual([]);
    expect(await screen.findByText('Se ha cambiado la contraseña')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Cambiar contraseña' })).not.toBeInTheDocument();
    });
  });

  it("on another user's profile resets it with one field, and a refusal keeps the dialog open", async () => {
    const { dialog, resetPassword } = await openDialog({ signedIn: ana, shown: beto });

    expect(within(dialog).getByRole('heading', { name: 'Reiniciar contraseña' })).toBeInTheDocument();
    // Counted by tag, because password inputs have no ARIA role to query by.
    expect(dialog.querySelectorAll('input')).toHaveLength(1);
    await enter(within(dialog).getByLabelText('Nueva contraseña'), 'corta');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR' }));
    // This refusal is keyed by field name with a list of messages, unlike the `detail` of other
    // answers; the message itself must still reach the snack bar.
    await resetPassword.answer(
      new HttpError('status', {
        status: 400,
        body: { new_password: ['La contraseña debe tener al menos 8 caracteres.'] },
      }),
    );

    // The body comes first, then the id of the account shown.
    expect(resetPassword.calls).toStrictEqual([[{ new_password: 'corta' }, 7]]);
    expect(await screen.findByText('La contraseña debe tener al menos 8 caracteres.')).toBeInTheDocument();
    // The heading below is looked up by role, which fails while the progress dialog still covers
    // this one.
    await progressGone();
    expect(screen.getByRole('heading', { name: 'Reiniciar contraseña' })).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Nueva contraseña')).toHaveValue('corta');
  });

  it('"CANCELAR" closes it without sending, and the session stays signed in', async () => {
    const { dialog, changePassword, session } = await openDialog({ signedIn: ana, shown: ana });
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));

    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(changePassword.calls).toStrictEqual([]);
    expect(session.authenticationBloc.state).toBeInstanceOf(AuthenticationAuthenticated);
  });
});

describe('the removal dialog', () => {
  // Also confirms the removal, so the tests start with the delete call pending and only have to
  // answer it.
  async function openDialog() {
    const service = await openLoaded({ signedIn: ana, shown: beto });
    await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar cuenta' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¿Estás seguro? Una vez eliminado no podrás recuperarlo.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ELIMINAR' }));
    return service;
  }

  it('a removal closes the dialog and the profile together', async () => {
    const { deleteUser } = await openDialog();
    await deleteUser.answer(undefined);

    // Shown by the opener page, which proves that the profile route itself was closed and not just
    // the dialog.
    expect(await screen.findByText('Perfil cerrado')).toBeInTheDocument();
    expect(deleteUser.calls).toStrictEqual([[7]]);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  it('a failure says "No se pudo eliminar el usuario", closes the dialog and keeps the profile', async () => {
    const { deleteUser } = await openDialog();
    // The dialog sets a failure text of its own, so this `detail` isn't the message expected
    // below.
    await deleteUser.answer(new HttpError('status', { status: 400, body: { detail: 'No puede eliminarse.' } }));

    expect(await screen.findByText('No se pudo eliminar el usuario')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Found without `hidden`, so the profile is not only still mounted but also no longer covered
    // by a dialog.
    expect(screen.getByRole('heading', { name: 'beto@alcoraz.mx' })).toBeInTheDocument();
    expect(screen.queryByText('Perfil cerrado')).not.toBeInTheDocument();
  });
});
