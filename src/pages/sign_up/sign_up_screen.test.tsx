/*
 * Drives the sign-up screen as a user would, inside the app shell with the real route table and a
 * fake `signUp`. Each test opens the screen from a page beneath it, types into the labelled fields
 * and presses the button. The checks then cover the messages under the fields, the body handed to
 * `signUp`, the session's state and the snack bar. The fake is replaced before each test, so calls
 * are counted from zero.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationAuthenticated } from '@/blocs/authentication/authentication_state';
import { useNavigator } from '@/navigation/navigator';
import { routeTable } from '@/main/route_table';
import { Account, Authentication } from '@/models/account';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession, type FakeRepository } from '@/test_support/test_session';

type SignUp = AlcorazRepository['signUp'];

/**
 * `as const` keeps the exact texts, from which `Label` is built, so a misspelt label in a test
 * case fails to compile. The order is also the order of typing in `fill`.
 */
const labels = ['Nombre(s)', 'Apellidos', 'Correo electrónico', 'Contraseña', 'Confirmar contraseña'] as const;
type Label = (typeof labels)[number];

/**
 * Stands beneath the sign-up screen, so that its `pop` has a page to return to.
 */
function OpenSignUp() {
  const { pushNamed } = useNavigator();
  return (
    <button type="button" onClick={() => void pushNamed('/signUp')}>
      Abrir registro
    </button>
  );
}

const field = (label: Label) => screen.getByLabelText(label);

/**
 * Returns only once the heading is there, so a test can fill the fields at once. The session is
 * handed back for checks on the signed-in state.
 */
async function openSignUp(fake: FakeRepository) {
  const session = await startTestSession(fake);
  renderInShell(<OpenSignUp />, { units: session.units, routes: routeTable });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir registro' }));
  await screen.findByRole('heading', { name: 'Registro' });
  return session;
}

/**
 * Absent and empty values leave their field untouched. `userEvent.type` adds to what a field
 * already holds, so a second call would append rather than replace.
 */
async function fill(values: Partial<Record<Label, string>>) {
  for (const label of labels) {
    const value = values[label];
    if (value !== undefined && value !== '') await userEvent.type(field(label), value);
  }
}

const register = () => userEvent.click(screen.getByRole('button', { name: 'REGISTRARSE' }));

/**
 * The leading space in the email matters: later tests expect it unchanged, both in the request and
 * in the field.
 */
const complete: Record<Label, string> = {
  'Nombre(s)': 'Ana María',
  Apellidos: 'Ruiz',
  'Correo electrónico': ' ana@alcoraz.mx',
  Contraseña: 'secreta1',
  'Confirmar contraseña': 'secreta1',
};

describe('SignUpScreen', () => {
  let signUp: ReturnType<typeof vi.fn<SignUp>>;

  beforeEach(() => {
    // The tests of this file share one window, so state left on the current history entry would
    // otherwise carry over into the next test.
    window.history.replaceState(null, '');
    // Succeeds unless a test overrides it with a rejection.
    signUp = vi.fn<SignUp>(() =>
      Promise.resolve(new Authentication({ token: 'nuevo', user: new Account({ id: 9, firstName: 'Ana' }) })),
    );
  });

  // `messages` names just the fields that should complain; the test expects an empty description
  // on the others. With nothing typed, the confirmation equals the password ('' and ''), so it
  // gets no message; with only "secreta1" as the password, the empty confirmation differs and gets
  // the mismatch text.
  it.each<{ name: string; values: Partial<Record<Label, string>>; messages: Partial<Record<Label, string>> }>([
    {
      name: 'all empty: "Campo obligatorio" under the four, nothing under the equal empty confirmation',
      values: {},
      messages: {
        'Nombre(s)': 'Campo obligatorio',
        Apellidos: 'Campo obligatorio',
        'Correo electrónico': 'Campo obligatorio',
        Contraseña: 'Campo obligatorio',
      },
    },
    {
      name: 'a different confirmation',
      values: { ...complete, 'Confirmar contraseña': 'secreta2' },
      messages: { 'Confirmar contraseña': 'Las contraseñas no coinciden' },
    },
    {
      name: 'only the password given',
      values: { Contraseña: 'secreta1' },
      messages: {
        'Nombre(s)': 'Campo obligatorio',
        Apellidos: 'Campo obligatorio',
        'Correo electrónico': 'Campo obligatorio',
        'Confirmar contraseña': 'Las contraseñas no coinciden',
      },
    },
  ])('$name', async ({ values, messages }) => {
    await openSignUp({ signUp });
    await fill(values);
    // Typing alone must not bring up messages; they appear on submitting.
    expect(screen.queryByText(/Campo obligatorio|no coinciden/)).not.toBeInTheDocument();

    await register();

    // The text under a field is tied to its input as the accessible description, so this checks
    // that each message sits at the right field.
    for (const label of labels) expect(field(label)).toHaveAccessibleDescription(messages[label] ?? '');
    expect(signUp).not.toHaveBeenCalled();
  });

  it('sends the fields as typed, signs the new user in and closes', async () => {
    const session = await openSignUp({ signUp });
    // Names made of blanks count as filled in, and they go out untrimmed.
    await fill({ ...complete, 'Nombre(s)': '  ', Apellidos: ' ' });
    await register();

    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Registro' })).not.toBeInTheDocument();
    });
    // The arguments must match as a whole, so sending the confirmation along would fail here.
    expect(signUp).toHaveBeenCalledWith({
      first_name: '  ',
      last_name: ' ',
      email: ' ana@alcoraz.mx',
      password: 'secreta1',
    });
    expect(session.authenticationBloc.state).toBeInstanceOf(AuthenticationAuthenticated);
  });

  it('a sign-up that succeeds after a refusal takes the failure snack bar away as it closes', async () => {
    // Rejects the first call only; the second press falls back to the success set in `beforeEach`.
    signUp.mockRejectedValueOnce(new HttpError('status', { status: 500, body: 'Internal Server Error' }));
    await openSignUp({ signUp });
    await fill(complete);
    await register();
    expect(await screen.findByRole('alert')).toHaveTextContent('El servicio rechazó la solicitud (código 500)');

    // Nothing is typed again: the form still holds its values and passes validation a second time.
    await register();

    // Well before the snack bar would hide by itself.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Registro' })).not.toBeInTheDocument();
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(signUp).toHaveBeenCalledTimes(2);
  });

  // The three bodies lead to different texts: a message listed under a field name, the `detail`
  // text, and, for a plain string body, a general sentence with the status code.
  it.each([
    {
      failure: new HttpError('status', {
        status: 400,
        body: { email: ['Ya existe una cuenta con este correo electrónico.'] },
      }),
      shown: 'Ya existe una cuenta con este correo electrónico.',
    },
    {
      failure: new HttpError('status', { status: 400, body: { detail: 'Solicitud inválida.' } }),
      shown: 'Solicitud inválida.',
    },
    {
      failure: new HttpError('status', { status: 500, body: 'Internal Server Error' }),
      shown: 'El servicio rechazó la solicitud (código 500)',
    },
  ])('a refusal shows "$shown" in a red snack bar and keeps what was typed', async ({ failure, shown }) => {
    signUp.mockRejectedValue(failure);
    await openSignUp({ signUp });
    await fill(complete);
    await register();

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(shown);
    // Computed styles give colours in `rgb()` form, hence the notation.
    expect(getComputedStyle(alert).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(screen.getByRole('heading', { name: 'Registro' })).toBeInTheDocument();
    expect(field('Correo electrónico')).toHaveValue(' ana@alcoraz.mx');
    expect(field('Confirmar contraseña')).toHaveValue('secreta1');
  });
});
