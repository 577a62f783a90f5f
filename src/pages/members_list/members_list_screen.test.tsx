/*
 * Drives the members screen as a user would, against a real unit whose repository calls the test
 * answers by hand. `openScreen` starts the session, renders the screen for id 5 and returns the
 * controlled operations; a test then clicks, answers a call and reads the rows. Answering by hand
 * lets a test look at the screen while a call is still open. The users list is replaced by
 * `PickStub`, so a choice is one click on a button.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventSetup from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Account, AccountsResponse } from '@/models/account';
import { Group } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import { useNavigator } from '@/navigation/navigator';
import { MembersListScreenArguments, UsersListScreenArguments, type MemberType } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { MembersListBloc } from '@/pages/members_list/bloc/members_list_bloc';
import { FetchProjectMembers } from '@/pages/members_list/bloc/members_list_event';
import { MembersListScreen } from '@/pages/members_list/members_list_screen';
import { renderInShell } from '@/test_support/app_shell';
import { controlled } from '@/test_support/controlled_operation';
import { startTestSession } from '@/test_support/test_session';

// Keys without pauses between them: typing stays quick on a busy machine.
const userEvent = userEventSetup.setup({ delay: null });

const ana = new Account({ id: 1, email: 'ana@alcoraz.mx', firstName: 'Ana', lastName: 'Ruiz', group: 'STAFF' });
const beto = new Account({ id: 2, email: 'beto@alcoraz.mx', firstName: 'Beto', lastName: 'Sanz', group: 'EXTERNAL' });
const members = (...accounts: Account[]) => new AccountsResponse({ count: accounts.length, results: accounts });

/** The users list in pick mode: closes with the id the test offers, or with nothing. */
function PickStub() {
  // The value given to `pop` is what the screen's awaited `pushNamed` yields: a number counts as a
  // choice, and a plain `pop()` as none.
  const navigator = useNavigator();
  return (
    <>
      {[1, 2, 3].map((id) => (
        <button
          key={id}
          type="button"
          onClick={() => {
            navigator.pop(id);
          }}
        >
          {`Elegir ${String(id)}`}
        </button>
      ))}
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >
        Volver sin elegir
      </button>
    </>
  );
}

/**
 * Filled by the `/users` route with the arguments it was opened with, so a test can check that the
 * list was opened for selection.
 */
const picks: UsersListScreenArguments[] = [];
const routes = {
  '/users': routeWithArguments(UsersListScreenArguments, (args) => {
    picks.push(args);
    return <PickStub />;
  }),
};

/**
 * Any type but `PROJECT` makes the screen use the group calls, with the same id 5. `before`
 * receives the shared unit ahead of rendering, for tests in which the unit already has work from
 * another screen.
 */
async function openScreen(memberType: MemberType = 'PROJECT', before?: (bloc: MembersListBloc) => void) {
  const projectMembers = controlled<[number], AccountsResponse>();
  const groupMembers = controlled<[number], AccountsResponse>();
  const projectToggle = controlled<[JsonObject, number], Project>();
  const groupToggle = controlled<[JsonObject, number], Group>();
  const session = await startTestSession(
    {
      loadProjectMembers: projectMembers.operation,
      loadGroupMembers: groupMembers.operation,
      addRemoveProjectMembers: projectToggle.operation,
      addRemoveGroupMembers: groupToggle.operation,
    },
    new Account({ id: 9, group: 'STAFF' }),
  );
  // Must come before the render: the screen adds its own fetch on opening, and that one has to
  // queue behind whatever `before` added.
  before?.(session.units.get(MembersListBloc));
  renderInShell(
    <MembersListScreen args={new MembersListScreenArguments({ id: 5, memberType, name: 'Bodega Norte' })} />,
    { units: session.units, routes },
  );
  return { projectMembers, groupMembers, projectToggle, groupToggle };
}

const list = () => screen.getByRole('list', { name: 'Miembros' });
/**
 * Reads the primary text of each row in display order. It looks inside the "Miembros" list only,
 * so names elsewhere on the page, such as in an open sheet, do not count.
 */
const rowNames = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent ?? '');
const addMember = () => userEvent.click(screen.getByRole('button', { name: 'Agregar miembro' }));

beforeEach(() => {
  // Emptied in place, because the route's closure keeps pushing to this same array.
  picks.length = 0;
  // A simulated DOM does no layout, so the height would read 0. With 640 and the screen's row
  // estimate of 72 there is space for eight full rows, more than these tests need.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});

describe('MembersListScreen', () => {
  it("lists the project's members under its name; a member without picture shows the first letter", async () => {
    const { projectMembers } = await openScreen();

    expect(screen.getByRole('heading', { name: 'Miembros de Bodega Norte' })).toBeInTheDocument();
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await projectMembers.answer(members(ana, beto));

    expect(projectMembers.calls).toStrictEqual([[5]]);
    expect(rowNames()).toStrictEqual(['Ana', 'Beto']);
    // Climbs from the e-mail to its row, so that `EXTERNAL` is checked on Beto's own row and not
    // just somewhere in the list.
    const row = within(list()).getByText('beto@alcoraz.mx').closest('[role="listitem"]');
    expect(row).toHaveTextContent('EXTERNAL');
    expect(within(list()).getByText('B')).toBeInTheDocument();
  });

  it('never shows the members of another owner that the shared unit still holds', async () => {
    const { projectMembers } = await openScreen('PROJECT', (bloc) => {
      bloc.add(new FetchProjectMembers(6));
    });
    // Answers the fetch of project 6, which was queued first. The screen's own fetch of 5 is
    // called only after this, hence the order `[[6], [5]]`.
    await projectMembers.answer(members(beto));
    await waitFor(() => {
      expect(projectMembers.calls).toStrictEqual([[6], [5]]);
    });

    // The unit now holds Beto for project 6, which is not this screen's owner. The screen treats
    // that as nothing loaded, so no row shows and adding stays disabled until the answer for 5.
    expect(screen.queryByText('Beto')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Agregar miembro' })).toBeDisabled();
    await projectMembers.answer(members(ana));
    expect(rowNames()).toStrictEqual(['Ana']);
  });

  it('a customer uses the group calls; an empty list says so', async () => {
    const { groupMembers, projectMembers } = await openScreen('CUSTOMER');
    await groupMembers.answer(members());

    // `CUSTOMER` maps to the group kind, so id 5 goes to the group call and the project call stays
    // untouched.
    expect(groupMembers.calls).toStrictEqual([[5]]);
    expect(projectMembers.calls).toStrictEqual([]);
    expect(screen.getByText('No hay miembros que mostrar')).toBeInTheDocument();
  });

  it('a failed fetch says why and offers "Reintentar"', async () => {
    const { projectMembers } = await openScreen();
    await projectMembers.answer(new Error('Error de conexión: no se pudo contactar al servicio'));

    // "Reintentar" runs the same fetch as the opening, so the next answer settles a second call.
    await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    await projectMembers.answer(members(ana));

    expect(rowNames()).toStrictEqual(['Ana']);
  });

  it('"Quitar acceso a este usuario" sends the toggle, closes the sheet at once and fetches the list', async () => {
    const { projectMembers, projectToggle } = await openScreen();
    await projectMembers.answer(members(ana, beto));

    await userEvent.click(within(list()).getByText('Beto'));
    expect(await screen.findByText('Beto Sanz')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Quitar acceso a este usuario'));

    await waitFor(() => {
      expect(screen.queryByText('Quitar acceso a este usuario')).not.toBeInTheDocument();
    });
    // The sheet is gone but the toggle is still unanswered, and Beto stays listed: rows change
    // with the fetched list, not with the press.
    expect(rowNames()).toStrictEqual(['Ana', 'Beto']);
    await projectToggle.answer(new Project({ id: 5 }));
    await projectMembers.answer(members(ana));

    expect(projectToggle.calls).toStrictEqual([[{ user: 2 }, 5]]);
    // The first call is the opening fetch; the second follows the toggle, with the id 5 that the
    // service answered.
    expect(projectMembers.calls).toStrictEqual([[5], [5]]);
    expect(rowNames()).toStrictEqual(['Ana']);
  });

  it('"Agregar miembro" picks from the users list and adds a user who is not a member', async () => {
    const { groupMembers, groupToggle } = await openScreen('CUSTOMER');
    await groupMembers.answer(members(ana));

    await addMember();
    await userEvent.click(await screen.findByRole('button', { name: 'Elegir 3' }));
    await groupToggle.answer(new Group({ id: 5 }));
    await groupMembers.answer(members(ana, beto));

    expect(picks).toStrictEqual([new UsersListScreenArguments({ isSelection: true })]);
    expect(groupToggle.calls).toStrictEqual([[{ user: 3 }, 5]]);
    // User 3 was chosen, yet the rows are Ana and Beto: the screen shows what the fetch answered
    // and adds no row of its own.
    expect(rowNames()).toStrictEqual(['Ana', 'Beto']);
  });

  it.each([
    ['added', new Group({ id: 5 }), 'Ana, Beto'],
    ['refused', new Error('El servicio rechazó la solicitud (código 500)'), 'El servicio rechazó'],
  ] as const)(
    'while an add runs until its list, progress shows and no second choice or removal can be made (%s)',
    async (_outcome, toggleAnswer, shownAfter) => {
      const { groupMembers, groupToggle } = await openScreen('CUSTOMER');
      await groupMembers.answer(members(ana));
      const addButton = () => screen.getByRole('button', { name: 'Agregar miembro' });
      const progress = () => screen.queryByRole('progressbar', { name: 'Guardando miembros' });

      await addMember();
      await userEvent.click(await screen.findByRole('button', { name: 'Elegir 2' }));

      expect(await screen.findByRole('progressbar', { name: 'Guardando miembros' })).toBeInTheDocument();
      expect(addButton()).toBeDisabled();
      // A press on a member during the change must open no sheet, since a removal sent now would
      // be a second toggle before the new list is known.
      await userEvent.click(within(list()).getByText('Ana'));
      expect(screen.queryByText('Quitar acceso a este usuario')).not.toBeInTheDocument();
      await groupToggle.answer(toggleAnswer);
      if (!(toggleAnswer instanceof Error)) {
        // The toggle has succeeded, but its list has not arrived. Progress has to last until then,
        // because membership on screen is still the old one.
        expect(progress()).toBeInTheDocument();
        await groupMembers.answer(members(ana, beto));
      }

      await waitFor(() => {
        expect(progress()).not.toBeInTheDocument();
      });
      if (toggleAnswer instanceof Error) {
        expect(screen.getByText(/El servicio rechazó/)).toBeInTheDocument();
        // After a refusal the unit holds an error instead of a list. Adding stays disabled
        // although the work has ended, because the screen cannot tell who is a member.
        expect(addButton()).toBeDisabled();
      } else {
        expect(rowNames().join(', ')).toBe(shownAfter);
        expect(addButton()).toBeEnabled();
      }
      // One call in total: neither the press on Ana nor the disabled button sent another.
      expect(groupToggle.calls).toStrictEqual([[{ user: 2 }, 5]]);
    },
  );

  it('choosing someone who is already a member sends nothing and says "El usuario ya es miembro"', async () => {
    const { projectMembers, projectToggle } = await openScreen();
    await projectMembers.answer(members(ana, beto));

    await addMember();
    // Id 2 is Beto, who is in the loaded list. Sending him would take his access away, as the
    // service adds and removes with the same call.
    await userEvent.click(await screen.findByRole('button', { name: 'Elegir 2' }));

    expect(await screen.findByText('El usuario ya es miembro')).toBeInTheDocument();
    // Lets pending promise work run first, so that a toggle sent late would be recorded before the
    // check for none.
    await act(() => Promise.resolve());
    expect(projectToggle.calls).toStrictEqual([]);
    expect(rowNames()).toStrictEqual(['Ana', 'Beto']);
  });

  it('leaving the users list without choosing changes nothing', async () => {
    const { projectMembers, projectToggle } = await openScreen();
    await projectMembers.answer(members(ana));

    await addMember();
    await userEvent.click(await screen.findByRole('button', { name: 'Volver sin elegir' }));

    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Volver sin elegir' })).not.toBeInTheDocument();
    });
    expect(projectToggle.calls).toStrictEqual([]);
    // Just the opening fetch: coming back without a choice does not reload the list.
    expect(projectMembers.calls).toHaveLength(1);
  });
});
