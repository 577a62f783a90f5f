/*
 * Works through the new-user form as a user would: open it, fill it, press the register button,
 * then check the body sent, the messages and whether the screen closed. `openScreen` starts a
 * session with the given role and returns the controlled `createUser`, which stays pending until
 * the test answers it. The text "Cerrada", shown by Opener, is the sign that the screen has gone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEventSetup from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { Account } from '@/models/account';
import type { JsonObject } from '@/models/json';
import { useNavigator } from '@/navigation/navigator';
import { routeWithoutArguments } from '@/navigation/route_definition';
import { NewUserScreen } from '@/pages/new_user/new_user_screen';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { controlled } from '@/test_support/controlled_operation';
import { startTestSession } from '@/test_support/test_session';

// Keys without pauses between them: typing stays quick on a busy machine.
const userEvent = userEventSetup.setup({ delay: null });

/** Puts `text` at the end of the field at once, as a paste does. */
async function enter(target: HTMLElement, text: string) {
  // The paste goes to whichever element has the focus, so the click must come first.
  await userEvent.click(target);
  await userEvent.paste(text);
}

function Opener() {
  const navigator = useNavigator();
  const [closed, setClosed] = useState(false);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // The promise of the push settles when the opened screen closes, which is what brings up
          // "Cerrada".
          void navigator.pushNamed('/new-user').then(() => {
            setClosed(true);
          });
        }}
      >
        Abrir
      </button>
      {closed && <p>Cerrada</p>}
    </>
  );
}

/**
 * The role becomes the group of the signed-in account, on which the choice of groups in the form
 * depends.
 */
async function openScreen(role: string) {
  const createUser = controlled<[JsonObject], Account>();
  const session = await startTestSession({ createUser: createUser.operation }, new Account({ id: 9, group: role }));
  renderInShell(<Opener />, {
    units: session.units,
    routes: { '/new-user': routeWithoutArguments(() => <NewUserScreen />) },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  // The field lookups used afterwards do not wait, so the form has to be on the page before this
  // function returns.
  await screen.findByRole('heading', { name: 'Nuevo usuario' });
  return createUser;
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * The default confirmation equals the password, so the form can be sent; passing another text
 * breaks that one rule and leaves the rest valid.
 */
async function fillForm(confirmation = 'secreta-123') {
  await enter(field('Nombre(s)'), 'Carla');
  await enter(field('Apellidos'), 'Gómez');
  await enter(field('Correo electrónico'), 'carla@alcoraz.mx');
  // A label given as a string must match in full, so this does not also find "Confirma
  // contraseña".
  await enter(field('Contraseña'), 'secreta-123');
  await enter(field('Confirma contraseña'), confirmation);
}

const register = () => userEvent.click(screen.getByRole('button', { name: 'REGISTRAR USUARIO' }));

describe('NewUserScreen', () => {
  // Each higher role adds one group at the end of the list: two, three and then four options.
  it.each([
    ['STAFF', ['Cliente', 'Personal']],
    ['ADMIN', ['Cliente', 'Personal', 'Administrador']],
    ['SUPERADMIN', ['Cliente', 'Personal', 'Administrador', 'Súper Administrador']],
  ])('a %s user is offered the groups %j, starting on "Cliente"', async (role, labels) => {
    await openScreen(role);

    expect(screen.getByRole('combobox', { name: 'Grupo' })).toHaveTextContent('Cliente');
    await userEvent.click(screen.getByRole('combobox', { name: 'Grupo' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toStrictEqual(labels);
  });

  it('registering without touching the group sends "EXTERNAL", and the screen closes once created', async () => {
    const createUser = await openScreen('STAFF');
    await fillForm();

    await register();
    // The answer is still held back here, so the progress indicator can be seen before the
    // creation ends.
    expect(await screen.findByLabelText('Cargando')).toBeInTheDocument();
    await createUser.answer(new Account({ id: 12, email: 'carla@alcoraz.mx' }));

    expect(createUser.calls).toStrictEqual([
      [
        {
          first_name: 'Carla',
          last_name: 'Gómez',
          email: 'carla@alcoraz.mx',
          password: 'secreta-123',
          group: 'EXTERNAL',
        },
      ],
    ]);
    expect(await screen.findByText('Cerrada')).toBeInTheDocument();
  });

  it('sends the group chosen', async () => {
    const createUser = await openScreen('SUPERADMIN');
    await fillForm();
    await userEvent.click(screen.getByRole('combobox', { name: 'Grupo' }));
    // The name is matched in full, so "Súper Administrador" is not picked by mistake.
    await userEvent.click(screen.getByRole('option', { name: 'Administrador' }));

    await register();

    // The call is recorded when it is made, so the body can be checked without answering it.
    expect(createUser.calls[0]?.[0]).toHaveProperty('group', 'ADMIN');
  });

  it('an empty first name shows "Campo obligatorio" under it and sends nothing', async () => {
    const createUser = await openScreen('STAFF');
    // Every field but the first name is filled and the two passwords agree, which leaves the empty
    // name as the only cause.
    await enter(field('Apellidos'), 'Gómez');
    await enter(field('Correo electrónico'), 'carla@alcoraz.mx');
    await enter(field('Contraseña'), 'x');
    await enter(field('Confirma contraseña'), 'x');

    await register();

    // Checks the accessible description, so the message must be tied to this field and not merely
    // appear somewhere on the page.
    expect(field('Nombre(s)')).toHaveAccessibleDescription('Campo obligatorio');
    expect(createUser.calls).toStrictEqual([]);
  });

  it('a confirmation that differs shows "Las contraseñas no coinciden" and sends nothing', async () => {
    const createUser = await openScreen('STAFF');
    await fillForm('otra-clave');

    await register();

    expect(field('Confirma contraseña')).toHaveAccessibleDescription('Las contraseñas no coinciden');
    expect(createUser.calls).toStrictEqual([]);
  });

  it("a refusal shows the service's reason in a snack bar and keeps what was typed", async () => {
    const createUser = await openScreen('STAFF');
    await fillForm();

    await register();
    await createUser.answer(
      new HttpError('status', { status: 400, body: { email: ['Ya existe una cuenta con este correo electrónico.'] } }),
    );

    expect(await screen.findByText('Ya existe una cuenta con este correo electrónico.')).toBeInTheDocument();
    // The snack bar can appear while the progress indicator is still leaving, so its absence is
    // waited for before the form is read.
    await waitFor(() => {
      expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument();
    });
    expect(field('Correo electrónico')).toHaveValue('carla@alcoraz.mx');
    // Opener would show this text if the refusal had closed the screen.
    expect(screen.queryByText('Cerrada')).not.toBeInTheDocument();
  });
});
