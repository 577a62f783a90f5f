/*
 * Drives the users list screen inside the app shell, with small screens behind its routes and
 * every page load answered by hand. `openScreen` starts a session for a role, draws the list
 * directly or behind a picker, and returns the controlled load along with the queries sent so far.
 * A test opens the screen, answers the first page, acts, and then compares the row names and the
 * queries. The routed screens close with or without a result, which shows how the list reacts to
 * each kind of return.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEventSetup from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Account, AccountsResponse } from '@/models/account';
import { useNavigator } from '@/navigation/navigator';
import { EditUserProfileScreenArguments, UsersListScreenArguments } from '@/navigation/route_arguments';
import { routeWithArguments, routeWithoutArguments } from '@/navigation/route_definition';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { UpdateUserInfo } from '@/pages/edit_user_profile/bloc/edit_user_profile_event';
import { EditUserProfileUpdated } from '@/pages/edit_user_profile/bloc/edit_user_profile_state';
import { UsersListScreen } from '@/pages/users_list/users_list_screen';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { controlled } from '@/test_support/controlled_operation';
import { startTestSession } from '@/test_support/test_session';

// Keys without pauses between them: typing stays quick on a busy machine.
const userEvent = userEventSetup.setup({ delay: null });

const ana = new Account({ id: 1, email: 'ana@alcoraz.mx', firstName: 'Ana', group: 'ADMIN' });
const beto = new Account({ id: 2, email: 'beto@alcoraz.mx', firstName: 'Beto', group: 'STAFF' });
const carla = new Account({ id: 3, email: 'carla@alcoraz.mx', firstName: 'Carla', group: 'STAFF' });
const link = (page: number) => `http://127.0.0.1:8000/v1/accounts/?group__in=ADMIN%2CSTAFF%2CEXTERNAL&page=${page}`;
/**
 * Leaving out `next` makes this the last page: the list then has no further page to ask for.
 */
const page = (accounts: Account[], next?: string) => new AccountsResponse({ results: accounts, next });

/** Stands in for a screen the list opens: a tap on its text closes it with nothing, "Con cambio" with true. */
function Closing({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >
        {text}
      </button>
      <button
        type="button"
        onClick={() => {
          // `true` is the result the opener receives. The list loads afresh for it, while a close
          // with nothing asks for no page.
          navigator.pop(true);
        }}
      >
        Con cambio
      </button>
    </>
  );
}

/** The profile screen's part: saves a new role through the shared profile unit and stays open. */
function SavingProfile({ id }: { id: number }) {
  // The unit comes from the app, not from this screen, so a save here can reach the list below
  // even though the screen later closes without a result.
  const profileBloc = useAppUnit(EditUserProfileBloc);
  // The text drawn from this gives the test something to wait for before it closes the screen.
  const saved = useUnitState(profileBloc) instanceof EditUserProfileUpdated;
  return (
    <>
      <Closing text={`Perfil ${String(id)}`} />
      {saved && <p>Rol guardado</p>}
      <button
        type="button"
        onClick={() => {
          profileBloc.add(new UpdateUserInfo(id, { group: 'ADMIN' }));
        }}
      >
        Guardar rol
      </button>
    </>
  );
}

/** The members screen's part: opens the list to pick and shows what it closed with. */
function Picker() {
  const navigator = useNavigator();
  // The starting text differs from "undefined", so a list that closed with nothing can be told
  // from one that has not closed yet.
  const [result, setResult] = useState('ninguno');
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // The promise settles when the list closes: a picked id of 2 is shown as "2", no result
          // as "undefined".
          void navigator.pushNamed('/users', new UsersListScreenArguments({ isSelection: true })).then((id) => {
            setResult(String(id));
          });
        }}
      >
        Elegir usuario
      </button>
      <p>Elegido: {result}</p>
    </>
  );
}

/**
 * Beto's e-mail selects the profile that can save a role; the other accounts get the plain closing
 * screen, whose text repeats the id and e-mail it was opened with.
 */
const routes = {
  '/users': routeWithArguments(UsersListScreenArguments, (args) => <UsersListScreen args={args} />),
  '/edit-profile': routeWithArguments(EditUserProfileScreenArguments, (args) =>
    args.email === beto.email ? (
      <SavingProfile id={args.id ?? 0} />
    ) : (
      <Closing text={`Perfil ${String(args.id)} ${args.email ?? ''}`} />
    ),
  ),
  '/new-user': routeWithoutArguments(() => <Closing text="Pantalla de nuevo usuario" />),
};

/**
 * Each page load stays pending until the test calls `answer`, so the progress views can be checked
 * in between. The signed-in account has id 9, which none of the listed accounts uses.
 */
async function openScreen({ role = 'ADMIN', isSelection = false } = {}) {
  const loadUsers = controlled<[QueryParameters], AccountsResponse>();
  const session = await startTestSession(
    {
      loadUsers: loadUsers.operation,
      // Answers at once with Beto as ADMIN under the id asked for, so a saved role needs no answer
      // from the test.
      updateUser: (id: number) => Promise.resolve(beto.copyWith({ id, group: 'ADMIN' })),
    },
    new Account({ id: 9, group: role, firstName: 'Yo' }),
  );
  // A pick needs an opener to receive its result, so here the list is reached through a route;
  // otherwise it is the first screen drawn.
  if (isSelection) {
    renderInShell(<Picker />, { units: session.units, routes });
    await userEvent.click(screen.getByRole('button', { name: 'Elegir usuario' }));
  } else {
    renderInShell(<UsersListScreen args={new UsersListScreenArguments({ isSelection: false })} />, {
      units: session.units,
      routes,
    });
  }
  // A function, so that each use lists the calls made up to that moment.
  const queries = () => loadUsers.calls.map(([query]) => Object.entries(query));
  return { loadUsers, queries };
}

const list = () => screen.getByRole('list', { name: 'Usuarios registrados' });
/**
 * Rows without a primary text are dropped, so the length of this list can be smaller than the
 * number of rows.
 */
const rowNames = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent ?? '')
    .filter((name) => name !== '');
const scrollArea = () => screen.getByTestId('users-scroll');

// jsdom lays nothing out: give every element a phone-sized viewport so the virtualized list draws its rows.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});

describe('UsersListScreen', () => {
  it('shows progress, never the empty text, until the first page of staff and customers', async () => {
    const { loadUsers, queries } = await openScreen();

    expect(screen.getByRole('heading', { name: 'Usuarios registrados' })).toBeInTheDocument();
    // No page has been answered yet at this point, so an empty list here would mean "still
    // loading", not "no users".
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(screen.queryByText('No hay usuarios que mostrar')).not.toBeInTheDocument();
    const cliente = new Account({ id: 5, email: 'dora@cliente.mx', firstName: 'Dora', group: 'EXTERNAL' });
    // The second account has an empty name and no role; its row can be found only by its e-mail.
    await loadUsers.answer(page([ana, new Account({ id: 4, email: 'sin@alcoraz.mx', firstName: '' }), cliente]));

    expect(queries()).toStrictEqual([[['group__in', 'ADMIN,STAFF,EXTERNAL']]]);
    // Three accounts were answered but two names come back, because `rowNames` leaves out the
    // unnamed one; its row is checked by e-mail below.
    expect(rowNames()).toStrictEqual(['Ana', 'Dora']);
    const row = within(list()).getByText('ana@alcoraz.mx').closest('[role="listitem"]');
    expect(row).toHaveTextContent('ADMIN');
    // The row keeps the role's code.
    expect(within(list()).getByText('dora@cliente.mx').closest('[role="listitem"]')).toHaveTextContent('EXTERNAL');
    // The match is on the whole text, so this finds the initial drawn for Ana and not "Ana" or
    // "ADMIN".
    expect(within(list()).getByText('A')).toBeInTheDocument();
    expect(within(list()).getByText('sin@alcoraz.mx')).toBeInTheDocument();
  });

  it('"No hay usuarios que mostrar" is only for an answer without users', async () => {
    const { loadUsers } = await openScreen();
    await loadUsers.answer(page([]));
    expect(screen.getByText('No hay usuarios que mostrar')).toBeInTheDocument();
  });

  it('asks for the next page near the end, once, and keeps a user seen twice in place', async () => {
    const { loadUsers, queries } = await openScreen();
    await loadUsers.answer(page([ana, beto], link(2)));

    // jsdom reports a scroll height of 0, so a bare scroll event already counts as being near the
    // end. The second one arrives while page 2 is still pending and must not ask for it again.
    fireEvent.scroll(scrollArea());
    fireEvent.scroll(scrollArea());
    expect(screen.getByLabelText('Cargando más usuarios')).toBeInTheDocument();
    // This page repeats Ana under a new name and has no next link. She keeps the first place with
    // the new name, Carla goes to the end, and the scroll that follows finds nothing more to ask
    // for.
    await loadUsers.answer(page([carla, ana.copyWith({ firstName: 'Ana María' })]));
    fireEvent.scroll(scrollArea());

    // Three scrolls, yet only one query for a further page.
    expect(queries()).toStrictEqual([
      [['group__in', 'ADMIN,STAFF,EXTERNAL']],
      [
        ['group__in', 'ADMIN,STAFF,EXTERNAL'],
        ['page', '2'],
      ],
    ]);
    expect(rowNames()).toStrictEqual(['Ana María', 'Beto', 'Carla']);
    expect(screen.queryByLabelText('Cargando más usuarios')).not.toBeInTheDocument();
  });

  it('a failed first page shows its text with "Reintentar", which asks for the first page again', async () => {
    const { loadUsers, queries } = await openScreen();
    await loadUsers.answer(new Error('Error de conexión: no se pudo contactar al servicio'));

    expect(screen.getByText('Error de conexión: no se pudo contactar al servicio')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await loadUsers.answer(page([beto]));

    expect(queries()).toHaveLength(2);
    // The retry carries no `page` key, which makes it a first page again.
    expect(queries()[1]).toStrictEqual([['group__in', 'ADMIN,STAFF,EXTERNAL']]);
    expect(rowNames()).toStrictEqual(['Beto']);
  });

  it('a failed further page keeps the rows and asks for the same page on "Reintentar"', async () => {
    const { loadUsers, queries } = await openScreen();
    await loadUsers.answer(page([ana], link(2)));
    fireEvent.scroll(scrollArea());
    await loadUsers.answer(new Error('Error de conexión: no se pudo contactar al servicio'));

    expect(rowNames()).toStrictEqual(['Ana']);
    // After a failure, scrolling alone does not ask again; only the button does. A request from
    // this scroll would add a third query to the two expected below.
    fireEvent.scroll(scrollArea());
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await loadUsers.answer(page([beto]));

    // Both the failed request and its retry are expected to look like this, so the failure must
    // not lose the link to page 2.
    const secondPage = [
      ['group__in', 'ADMIN,STAFF,EXTERNAL'],
      ['page', '2'],
    ];
    expect(queries().slice(1)).toStrictEqual([secondPage, secondPage]);
    expect(rowNames()).toStrictEqual(['Ana', 'Beto']);
  });

  it('pull-to-refresh asks for the first page again and keeps every user already shown', async () => {
    const { loadUsers, queries } = await openScreen();
    await loadUsers.answer(page([ana, beto]));

    // A pull of 190 pixels, from 10 down to 200, with the list at its top.
    fireEvent.touchStart(scrollArea(), { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scrollArea(), { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scrollArea());
    expect(screen.getByLabelText('Actualizando')).toBeInTheDocument();
    // Ana is missing from this answer but keeps her row: a refresh merges into the shown users.
    // Beto is renamed in place and Carla is added at the end.
    await loadUsers.answer(page([beto.copyWith({ firstName: 'Roberto' }), carla]));

    expect(queries()).toHaveLength(2);
    expect(rowNames()).toStrictEqual(['Ana', 'Roberto', 'Carla']);
    expect(screen.queryByLabelText('Actualizando')).not.toBeInTheDocument();
  });

  it.each(['ADMIN', 'SUPERADMIN'])(
    'a %s user opens the profile with the id and e-mail; closing it unchanged asks for nothing',
    async (role) => {
      const { loadUsers } = await openScreen({ role });
      await loadUsers.answer(page([ana, beto]));

      await userEvent.click(within(list()).getByText('Ana'));
      // The text proves that the id and e-mail were passed on, and the tap on it closes the
      // profile with nothing.
      await userEvent.click(await screen.findByText('Perfil 1 ana@alcoraz.mx'));

      // The rows are back without another answer, and the single recorded call confirms that no
      // load was started.
      expect(await screen.findByText('Beto')).toBeInTheDocument();
      expect(loadUsers.calls).toHaveLength(1);
    },
  );

  // Each row holds the case's name, the user tapped, the button pressed in the profile and the
  // accounts of the answer that follows.
  it.each<[string, string, string, Account[]]>([
    ['a removal (the profile closes with a result)', 'Ana', 'Con cambio', [beto]],
    ['a saved role (the profile stays open after it)', 'Beto', 'Guardar rol', [ana, beto.copyWith({ group: 'ADMIN' })]],
  ])('after %s the list is loaded afresh', async (_case, opened, action, fresh) => {
    const { loadUsers, queries } = await openScreen({ role: 'SUPERADMIN' });
    // The first answer has a next link, so the queries below also show that the fresh load starts
    // from the first page and not from that link.
    await loadUsers.answer(page([ana, beto, carla], link(2)));

    await userEvent.click(within(list()).getByText(opened));
    await userEvent.click(await screen.findByRole('button', { name: action }));
    // "Con cambio" closes the profile by itself; after a save the profile is still open and has to
    // be closed by hand, with nothing as its result.
    if (action === 'Guardar rol') {
      expect(await screen.findByText('Rol guardado')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: /^Perfil/ }));
    }
    await loadUsers.answer(page(fresh));

    expect(queries()).toStrictEqual([[['group__in', 'ADMIN,STAFF,EXTERNAL']], [['group__in', 'ADMIN,STAFF,EXTERNAL']]]);
    // Carla was in the first answer and is in neither fresh one. She must be gone, which a merge
    // like that of pull-to-refresh would not achieve.
    expect(rowNames()).toStrictEqual(fresh.map((account) => account.firstName));
    // Each row ends with its role's code.
    const rows = within(list()).getAllByRole('listitem');
    // The texts of a row follow each other without spaces: initial, name, e-mail, role. Beto's row
    // after the save therefore begins with "BBeto" and ends with "ADMIN".
    expect(rows.map((row) => row.textContent)).toStrictEqual(
      fresh.map(
        (account) =>
          `${account.firstName?.charAt(0) ?? ''}${account.firstName ?? ''}${account.email ?? ''}${account.group ?? ''}`,
      ),
    );
  });

  it.each(['STAFF', 'EXTERNAL'])('a %s user sees the list but cannot open profiles', async (role) => {
    const { loadUsers } = await openScreen({ role });
    await loadUsers.answer(page([ana, beto]));

    // For these roles the rows are not drawn as buttons at all, and the tap below confirms that
    // nothing opens.
    expect(within(list()).queryAllByRole('button')).toStrictEqual([]);
    await userEvent.click(within(list()).getByText('Beto'));
    expect(screen.queryByText(/^Perfil/)).not.toBeInTheDocument();
  });

  // STAFF cannot open profiles but can pick, and ADMIN, who could open one, picks here as well:
  // the mode decides what a tap does, not the role.
  it.each(['STAFF', 'ADMIN'])('in pick mode a %s user picks: the tap closes the list with the id', async (role) => {
    const { loadUsers } = await openScreen({ role, isSelection: true });
    await loadUsers.answer(page([ana, beto]));

    await userEvent.click(within(list()).getByText('Beto'));

    // 2 is Beto's id, handed back through the route to the screen that opened the list.
    expect(await screen.findByText('Elegido: 2')).toBeInTheDocument();
    expect(screen.queryByText(/^Perfil/)).not.toBeInTheDocument();
  });

  it('leaving the pick mode with back closes it with nothing', async () => {
    const { loadUsers } = await openScreen({ isSelection: true });
    await loadUsers.answer(page([ana]));

    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));

    // The text has changed from "ninguno" to "undefined": the list did close, but without an id.
    expect(await screen.findByText('Elegido: undefined')).toBeInTheDocument();
  });

  it('the add button opens the new-user screen, and coming back asks for nothing', async () => {
    // STAFF is enough here: adding a user is open to a role that cannot open profiles.
    const { loadUsers } = await openScreen({ role: 'STAFF' });
    await loadUsers.answer(page([ana]));

    await userEvent.click(screen.getByRole('button', { name: 'Nuevo usuario' }));
    // A tap on the text closes the screen with nothing, so neither a reload nor the "Usuario
    // creado" message may follow.
    await userEvent.click(await screen.findByText('Pantalla de nuevo usuario'));

    expect(await screen.findByText('Ana')).toBeInTheDocument();
    expect(loadUsers.calls).toHaveLength(1);
    expect(screen.queryByText('Usuario creado')).not.toBeInTheDocument();
  });

  it('a user created there says "Usuario creado" and the list is loaded afresh with it', async () => {
    const { loadUsers } = await openScreen({ role: 'STAFF' });
    await loadUsers.answer(page([ana]));

    await userEvent.click(screen.getByRole('button', { name: 'Nuevo usuario' }));
    // This button closes with `true`, which the list takes as a user having been created.
    await userEvent.click(await screen.findByRole('button', { name: 'Con cambio' }));

    expect(await screen.findByText('Usuario creado')).toBeInTheDocument();
    // Answers the second load, the one started by the return; the count of two below rules out any
    // further one.
    await loadUsers.answer(page([ana, carla]));
    expect(rowNames()).toStrictEqual(['Ana', 'Carla']);
    expect(loadUsers.calls).toHaveLength(2);
  });
});
