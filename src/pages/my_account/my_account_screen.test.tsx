/*
 * Mounts the account screen in a test shell over a test session and checks its menu, name,
 * navigation and logout dialog. Most cases go through one helper that starts the session, renders
 * the screen and hands the session back, so its bloc can be inspected afterwards. Two stub routes
 * push the arguments they receive into one shared array, which is emptied before each case.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '@/blocs/authentication/authentication_state';
import { EditUserProfileScreenArguments, UsersListScreenArguments } from '@/navigation/route_arguments';
import { routeWithArguments, type RouteTable } from '@/navigation/route_definition';
import { Account } from '@/models/account';
import { MyAccountScreen } from '@/pages/my_account/my_account_screen';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

/**
 * The navigation case compares this whole array, so a leftover from an earlier case or a second
 * push would fail it.
 */
const opened: unknown[] = [];

const routes: RouteTable = {
  '/edit-profile': routeWithArguments(EditUserProfileScreenArguments, (args) => {
    opened.push(args);
    return <h1>Perfil</h1>;
  }),
  '/users': routeWithArguments(UsersListScreenArguments, (args) => {
    opened.push(args);
    return <h1>Usuarios</h1>;
  }),
};

const ana = new Account({ id: 12, email: 'ana@alcoraz.mx', firstName: 'Ana', lastName: 'Ruiz', group: 'STAFF' });

/**
 * The session has to start first, because the shell provides its units to the screen. The token
 * removal resolves by default; the logout cases pass their own mock to look at its calls.
 */
async function renderAccount(account: Account, deleteToken = vi.fn(() => Promise.resolve())) {
  const session = await startTestSession({ deleteToken }, account);
  renderInShell(<MyAccountScreen />, { units: session.units, routes });
  return session;
}

/**
 * Reads the buttons in document order, so a comparison checks both which entries exist and how
 * they are sorted. It throws when there is no button at all.
 */
const entryTitles = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('MyAccountScreen', () => {
  beforeEach(() => {
    // The route builders close over this constant array, so it is emptied in place.
    opened.length = 0;
    // Clears the state stored on the current history entry, since the cases share one window; the
    // address stays as it is.
    window.history.replaceState(null, '');
  });

  it.each([
    ['SUPERADMIN', true],
    ['ADMIN', true],
    ['STAFF', true],
    ['EXTERNAL', false],
    [undefined, false],
  ])('a user of role %s sees "Mis usuarios": %s', async (group, shown) => {
    await renderAccount(ana.copyWith({ group }));
    expect(entryTitles()).toEqual([
      'Editar mi perfil',
      ...(shown ? ['Mis usuarios'] : []),
      'Información legal',
      'Cerrar sesión',
    ]);
  });

  it('shows the name, an absent part as empty', async () => {
    await renderAccount(ana.copyWith({ lastName: undefined }));
    // The space between the two names survives a missing last name, so "Ana" alone gives "Ana "
    // with a trailing blank. The raw text is compared because matching by accessible name would
    // trim it.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Ana ');
  });

  it('shows nothing below the app bar outside a session', async () => {
    const session = await startTestSession();
    renderInShell(<MyAccountScreen />, { units: session.units });
    expect(screen.getByRole('heading', { name: 'Configuración' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    ['Editar mi perfil', 'Perfil', new EditUserProfileScreenArguments({ id: 12, email: 'ana@alcoraz.mx' })],
    ['Mis usuarios', 'Usuarios', new UsersListScreenArguments({ isSelection: false })],
  ])('"%s" opens its screen with its arguments', async (entry, heading, args) => {
    await renderAccount(ana);
    await userEvent.click(screen.getByRole('button', { name: entry }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // One expected element also means that the route builder ran exactly once.
    expect(opened).toEqual([args]);
  });

  it('cancelling the logout dialog leaves the session as it was', async () => {
    const deleteToken = vi.fn<AlcorazRepository['deleteToken']>(() => Promise.resolve());
    const session = await renderAccount(ana, deleteToken);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The dialog is found by its title, whose capital S sets it apart from the menu entry "Cerrar
    // sesión"; string names match case exactly.
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar Sesión' });
    expect(dialog).toHaveTextContent('¿Estás seguro que quieres cerrar sesión?');

    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));

    // MUI takes a dialog out of the document after its exit transition, so its absence has to be
    // waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(deleteToken).not.toHaveBeenCalled();
    expect(session.authenticationBloc.state).toEqual(new AuthenticationAuthenticated(ana));
  });

  it('"CERRAR SESIÓN" logs out: the token is removed and the session ends', async () => {
    const deleteToken = vi.fn<AlcorazRepository['deleteToken']>(() => Promise.resolve());
    const session = await renderAccount(ana, deleteToken);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar Sesión' });

    await userEvent.click(within(dialog).getByRole('button', { name: 'CERRAR SESIÓN' }));

    // The session ends some time after the click, so the state is awaited before the token call is
    // counted.
    await waitFor(() => {
      expect(session.authenticationBloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    });
    expect(deleteToken).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });
});
