/*
 * Drives the login page as a user would and checks the sign-in form and the password recovery
 * dialog. Each test gives `renderLogin` just the repository operations it needs; that starts a
 * session over them and renders the page with the session's units and the app's routes. Fields and
 * buttons are found by their accessible names, and failures are read from the snack bar, which has
 * the role `alert`. Tests that must wait for the bloc to settle do so inside `act`, so that the
 * screen is up to date before it is checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/main/route_table';
import { Account, Authentication } from '@/models/account';
import { LoginPage } from '@/pages/login/login_page';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { GeneralError } from '@/repository/general_error';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession, type FakeRepository } from '@/test_support/test_session';

type Authenticate = AlcorazRepository['authenticate'];

const emailField = () => screen.getByRole('textbox', { name: 'Correo electrónico' });
/**
 * Found by its label because a password input has no `textbox` role.
 */
const passwordField = () => screen.getByLabelText('Contraseña');
const loginButton = () => screen.getByRole('button', { name: 'INICIAR SESIÓN' });

/**
 * The session comes first, since the page takes its units from it. It is returned for the tests
 * that wait on its `loginBloc`.
 */
async function renderLogin(fake: FakeRepository) {
  const session = await startTestSession(fake);
  renderInShell(<LoginPage />, { units: session.units, routes: routeTable });
  return session;
}

/**
 * Typing adds to what a field already holds, so a second attempt with the same texts clicks the
 * button alone. `userEvent.type` reads "{" and "[" as the start of a key name, so plain texts must
 * not contain them.
 */
async function signIn(email: string, password: string) {
  if (email !== '') await userEvent.type(emailField(), email);
  if (password !== '') await userEvent.type(passwordField(), password);
  await userEvent.click(loginButton());
}

describe('LoginForm', () => {
  let authenticate: ReturnType<typeof vi.fn<Authenticate>>;

  beforeEach(() => {
    // Tests in this file share one window; this clears the history state that an earlier one left,
    // keeping the address.
    window.history.replaceState(null, '');
    // The mock is new for each test, so calls are counted from zero. It refuses by default: a test
    // about a successful login must set its own answer.
    authenticate = vi.fn<Authenticate>(() => Promise.reject(new GeneralError('El servicio rechazó la solicitud')));
  });

  // One row for each way of leaving at least one field empty.
  it.each([
    { email: '', password: '', emailMessage: true, passwordMessage: true },
    { email: 'ana@alcoraz.mx', password: '', emailMessage: false, passwordMessage: true },
    { email: '', password: 'secreta', emailMessage: true, passwordMessage: false },
  ])(
    'with e-mail "$email" and password "$password" shows "Campo obligatorio" only under the empty fields',
    async ({ email, password, emailMessage, passwordMessage }) => {
      await renderLogin({ authenticate });
      if (email !== '') await userEvent.type(emailField(), email);
      if (password !== '') await userEvent.type(passwordField(), password);
      // Typing alone brings no message; the check runs when the button is pressed.
      expect(screen.queryByText('Campo obligatorio')).not.toBeInTheDocument();

      await userEvent.click(loginButton());

      // The description comes from the message tied to that very field, so this tells which field
      // has it. A search of the whole page could not, as both messages have the same text.
      expect(emailField()).toHaveAccessibleDescription(emailMessage ? 'Campo obligatorio' : '');
      expect(passwordField()).toHaveAccessibleDescription(passwordMessage ? 'Campo obligatorio' : '');
      expect(authenticate).not.toHaveBeenCalled();
    },
  );

  it('sends the e-mail and password exactly as typed, spaces included', async () => {
    await renderLogin({ authenticate });
    // The password is three spaces: it counts as filled in and is sent whole.
    await signIn('  ana@alcoraz.mx ', '   ');
    expect(screen.queryByText('Campo obligatorio')).not.toBeInTheDocument();
    await waitFor(() => {
      expect(authenticate).toHaveBeenCalledWith('  ana@alcoraz.mx ', '   ');
    });
  });

  it('disables the button and shows the indicator while the login is in progress', async () => {
    // Holds the promise's `resolve`, so that the test decides when the login ends. It does nothing
    // until `authenticate` is called and replaces it.
    let answer: (authentication: Authentication) => void = () => undefined;
    authenticate.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const session = await renderLogin({ authenticate });
    await signIn('ana@alcoraz.mx', 'secreta');

    await waitFor(() => {
      expect(loginButton()).toBeDisabled();
    });
    expect(screen.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeInTheDocument();
    // Enter is a second way to submit, apart from the disabled button. The count of one call at
    // the end shows that it started no other login.
    await userEvent.type(passwordField(), '{Enter}');

    // The answer has to come before the wait, because the bloc's handler is held up until the
    // promise resolves.
    await act(async () => {
      answer(new Authentication({ token: 'nuevo', user: new Account({ id: 4 }) }));
      await session.loginBloc.idle();
    });
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: 'Iniciando sesión' })).not.toBeInTheDocument();
  });

  it('shows each failure in its own red snack bar, even when both have the same text', async () => {
    await renderLogin({ authenticate });
    await signIn('ana@alcoraz.mx', 'mala');
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent('Exception: El servicio rechazó la solicitud');
    expect(getComputedStyle(first).backgroundColor).toBe('rgb(244, 67, 54)');

    // The form keeps both texts after a failure, so the button alone repeats the login.
    await userEvent.click(loginButton());

    // The two failures read the same, so the text cannot tell a new snack bar from the old one.
    // The first element must leave the page before the second is looked for.
    await waitFor(() => {
      expect(first).not.toBeInTheDocument();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: El servicio rechazó la solicitud');
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(emailField()).toHaveValue('ana@alcoraz.mx');
  });

  it('a login that succeeds after a failure takes the failure snack bar away', async () => {
    // The two answers are used in order: the first press is refused, the second succeeds. Any
    // further press would get the default refusal.
    authenticate
      .mockRejectedValueOnce(new GeneralError('El servicio rechazó la solicitud'))
      .mockResolvedValueOnce(new Authentication({ token: 'nuevo', user: new Account({ id: 4 }) }));
    const session = await renderLogin({ authenticate });
    await signIn('ana@alcoraz.mx', 'mala');
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: El servicio rechazó la solicitud');

    await userEvent.click(loginButton());
    await act(async () => {
      await session.loginBloc.idle();
    });

    // Well before the snack bar would hide by itself.
    await waitFor(() => {
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });
  });

  it('"Crear nueva cuenta" opens the sign-up screen', async () => {
    await renderLogin({ authenticate });
    await userEvent.click(screen.getByRole('button', { name: 'Crear nueva cuenta' }));
    // The heading belongs to the screen behind '/signUp', which opens here because `renderLogin`
    // passes the app's `routeTable`.
    expect(await screen.findByRole('heading', { name: 'Registro' })).toBeInTheDocument();
  });
});

describe('RecoverPasswordDialog', () => {
  type RecoverPassword = AlcorazRepository['recoverPassword'];
  let recoverPassword: ReturnType<typeof vi.fn<RecoverPassword>>;

  beforeEach(() => {
    window.history.replaceState(null, '');
    // Here the default is success, unlike the login's mock above; the failure test sets its own
    // answer.
    recoverPassword = vi.fn<RecoverPassword>(() => Promise.resolve());
  });

  // Waits for the dialog, as its code is imported only when it is first drawn. The tests search
  // within the returned element, because the login form has an e-mail field of the same name.
  async function openDialog() {
    await userEvent.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    return screen.findByRole('dialog', { name: 'Recuperar contraseña' });
  }

  it('asks for an e-mail only after "ENVIAR" and sends nothing without one', async () => {
    await renderLogin({ recoverPassword });
    const dialog = await openDialog();
    expect(within(dialog).queryByText('Debes ingresar un correo electrónico')).not.toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR' }));

    expect(within(dialog).getByRole('textbox', { name: 'Correo electrónico' })).toHaveAccessibleDescription(
      'Debes ingresar un correo electrónico',
    );
    expect(recoverPassword).not.toHaveBeenCalled();
  });

  it('sends the e-mail as typed and closes on success; a later opening is not closed by that old success', async () => {
    await renderLogin({ recoverPassword });
    // Reassigned below, since the second opening makes a new dialog element.
    let dialog = await openDialog();
    // The leading space is typed on purpose and expected again in the call, so trimming would fail
    // the test.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Correo electrónico' }), ' ana@alcoraz.mx');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR' }));

    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(recoverPassword).toHaveBeenCalledWith({ email: ' ana@alcoraz.mx' });
    expect(screen.getByRole('alert')).toHaveTextContent('Te enviamos un correo para restablecer tu contraseña.');

    // The recovery has already succeeded once by now. The dialog must stay open despite that, and
    // its empty field shows that it starts afresh.
    dialog = await openDialog();
    expect(within(dialog).getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue('');
  });

  // The first failure has a body with a message under `email`, and that message is shown without
  // the status. The second has no body, so the general connection text is shown.
  it.each([
    {
      failure: new HttpError('status', { status: 400, body: { email: ['Introduzca un correo electrónico válido.'] } }),
      shown: 'Introduzca un correo electrónico válido.',
    },
    { failure: new HttpError('connection'), shown: 'Error de conexión: no se pudo contactar al servicio' },
  ])('on failure shows "$shown" in a snack bar and keeps the dialog with the e-mail', async ({ failure, shown }) => {
    recoverPassword.mockRejectedValue(failure);
    await renderLogin({ recoverPassword });
    const dialog = await openDialog();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Correo electrónico' }), 'ana@alcoraz');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('dialog', { name: 'Recuperar contraseña' })).toBeInTheDocument();
    // The kept text lets the user correct the address and send it again without retyping.
    expect(within(dialog).getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue('ana@alcoraz');
  });

  it('"CANCELAR" closes the dialog without sending', async () => {
    await renderLogin({ recoverPassword });
    const dialog = await openDialog();
    // An e-mail is typed first, so that the empty-field check cannot be the reason why nothing is
    // sent.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Correo electrónico' }), 'ana@alcoraz.mx');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(recoverPassword).not.toHaveBeenCalled();
  });
});
