/*
 * Drives one customer's projects screen against a fake repository and checks what is shown,
 * requested and saved. openScreen starts a session with the given role, renders the screen and
 * returns three arrays that the fake methods push into, so a test can read the requests after
 * acting. Loading the projects of group 22 fails in every test, which shows that one section's
 * failure leaves the other alone. Stub routes replace the destination screens with a button that
 * prints its arguments and pops when tapped.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { useNavigator } from '@/navigation/navigator';
import {
  MembersListScreenArguments,
  NewProjectScreenArguments,
  ProjectDetailScreenArguments,
  ProjectsListScreenArguments,
} from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { Account } from '@/models/account';
import { Group, GroupsResponse } from '@/models/group';
import { Project, ProjectsResponse } from '@/models/project';
import { ProjectsListScreen } from '@/pages/projects_list/projects_list_screen';
import type { FormFields } from '@/repository/http_client';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const customer = new Group({ id: 7, name: 'Ana Ruiz' });
/**
 * The count is what the section title prints. It is independent of how many projects the fake
 * service returns for the group.
 */
const north = new Group({ id: 21, name: 'Norte', parent: 7, projectsCount: 2 });
const south = new Group({ id: 22, name: 'Sur', parent: 7, projectsCount: 80 });

/**
 * Project 4 has an empty name and address, to exercise the fallback title and the omitted address
 * text.
 */
const projectsOf: Record<number, Project[]> = {
  21: [new Project({ id: 3, name: 'Bodega', address: 'Av. Juárez 10' }), new Project({ id: 4, name: '', address: '' })],
  22: [new Project({ id: 5, name: 'Nave 2', imageLow: 'https://cdn.alcoraz.mx/p/5_low.jpg' })],
};

/** Stands in for a screen the list opens: it shows what it was opened with and closes on a tap. */
function Opened({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // Popping ends the navigation the screen may be awaiting, which is how a test triggers the
        // reload after a new project.
        navigator.pop();
      }}
    >
      {text}
    </button>
  );
}

/**
 * Each route prints its arguments so that a test can assert them as text. A missing value is
 * printed literally: a new project for customer 7 reads "Nuevo proyecto undefined de 7".
 */
const routes = {
  '/project-detail': routeWithArguments(ProjectDetailScreenArguments, (args) => (
    <Opened text={`Proyecto ${String(args.id)} carpeta ${args.folder?.name ?? 'ninguna'}`} />
  )),
  '/new-project': routeWithArguments(NewProjectScreenArguments, (args) => (
    <Opened text={`Nuevo proyecto ${String(args.id)} de ${String(args.customerId)}`} />
  )),
  '/members_list': routeWithArguments(MembersListScreenArguments, (args) => (
    <Opened text={`Miembros ${String(args.id)} ${String(args.memberType)} ${String(args.name)}`} />
  )),
};

/** The portfolios answered to each load in turn; the last answer stays for any further load. */
async function openScreen(
  role: string,
  portfolios: GroupsResponse | Error | (GroupsResponse | Error)[] = new GroupsResponse({ results: [north, south] }),
) {
  // Queries are kept as entry pairs rather than objects, so toStrictEqual also checks the order of
  // the parameters.
  const groupQueries: [string, unknown][][] = [];
  const projectQueries: [string, unknown][][] = [];
  const groupForms: FormFields[] = [];
  // The array is copied because loadGroups takes answers off it, and the caller's own array must
  // stay as it was.
  const answers = Array.isArray(portfolios) ? [...portfolios] : [portfolios];
  const nameOf = (form: FormFields) => (typeof form.name === 'string' ? form.name : '');
  const saveGroup = (form: FormFields) => {
    groupForms.push(form);
    // A form with a parent is answered as a child of customer 7, one without as a group that has
    // no parent.
    return Promise.resolve(new Group({ id: 30, name: nameOf(form), parent: form.parent ? 7 : undefined }));
  };
  const session = await startTestSession(
    {
      loadGroups: (query?: QueryParameters) => {
        groupQueries.push(Object.entries(query ?? {}));
        // While more than one answer is left, a load removes the first; the last is read but kept.
        // With [none, one] the first load gets none, the second and later ones get one. An empty
        // array falls back to an empty response.
        const answer = (answers.length > 1 ? answers.shift() : answers[0]) ?? new GroupsResponse({});
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      createGroup: saveGroup,
      // The form is logged by saveGroup, then answered as customer 7 under the new name. The
      // screen takes its title from this answer.
      updateGroup: (form: FormFields) => saveGroup(form).then(() => new Group({ id: 7, name: nameOf(form) })),
      loadProjects: (query: QueryParameters) => {
        projectQueries.push(Object.entries(query));
        // Converted to a number so that the comparison with 22 and the lookup work whether the
        // query holds text or a number.
        const group = Number(query.group);
        return group === 22
          ? Promise.reject(new Error('Error del servidor (500)'))
          : Promise.resolve(new ProjectsResponse({ results: projectsOf[group] ?? [] }));
      },
    },
    new Account({ id: 1, group: role }),
  );
  renderInShell(<ProjectsListScreen args={new ProjectsListScreenArguments({ customer })} />, {
    units: session.units,
    routes,
  });
  return { groupQueries, projectQueries, groupForms };
}

describe('ProjectsListScreen', () => {
  it('shows one section per portfolio, titled with its project count, each listing its own projects', async () => {
    const { groupQueries, projectQueries } = await openScreen('STAFF');

    expect(await screen.findByText('Norte (2)')).toBeInTheDocument();
    expect(screen.getByText('Sur (80)')).toBeInTheDocument();
    expect(await screen.findByText('Bodega')).toBeInTheDocument();
    expect(screen.getByText('Av. Juárez 10')).toBeInTheDocument();
    // The row must hold exactly one non-empty text, the fallback name. An empty address drawn as
    // its own visible text would make it two.
    const unnamed = screen.getByText('Proyecto sin nombre').closest('[role="button"]');
    expect(unnamed && within(unnamed as HTMLElement).getAllByText(/./)).toHaveLength(1);
    // The failed section shows its failure with a way to retry; the other is unaffected.
    expect(await screen.findByText('Error del servidor (500)')).toBeInTheDocument();
    // Exactly one retry button: "Sur" failed, "Norte" did not.
    expect(screen.getAllByRole('button', { name: 'Reintentar' })).toHaveLength(1);
    expect(screen.queryByLabelText('Cargando proyectos')).not.toBeInTheDocument();

    // Opening makes a single request, for the children of customer 7.
    expect(groupQueries).toStrictEqual([
      [
        ['parent', 7],
        ['page_size', 50],
      ],
    ]);
    // One request per section, in the order of the portfolios. The failure of 22 is not retried by
    // itself.
    expect(projectQueries).toStrictEqual([
      [
        ['group', 21],
        ['page_size', 50],
      ],
      [
        ['group', 22],
        ['page_size', 50],
      ],
    ]);
  });

  it('shows the failure of the portfolios in the middle of the screen', async () => {
    await openScreen('STAFF', new Error('No hay conexión con el servicio'));
    expect(await screen.findByText('No hay conexión con el servicio')).toBeInTheDocument();
  });

  it("opens a project's detail with its id and no folder", async () => {
    await openScreen('EXTERNAL');
    await userEvent.click(await screen.findByText('Bodega'));
    expect(await screen.findByText('Proyecto 3 carpeta ninguna')).toBeInTheDocument();
  });

  it('an EXTERNAL user gets neither the menu nor the "Nuevo Proyecto" button', async () => {
    await openScreen('EXTERNAL');
    // The sections are awaited first, so that the absence checks below cannot pass merely because
    // nothing has been drawn yet.
    await screen.findByText('Norte (2)');
    expect(screen.queryByRole('button', { name: 'Nuevo Proyecto' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más opciones' })).not.toBeInTheDocument();
  });

  it('for staff the menu holds "Configurar miembros" then "Editar cliente"', async () => {
    // ADMIN is used here and STAFF in the other tests of the menu, so both roles are shown to get
    // it.
    await openScreen('ADMIN');
    await userEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toStrictEqual([
      'Configurar miembros',
      'Editar cliente',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Configurar miembros' }));
    expect(await screen.findByText('Miembros 7 CUSTOMER Ana Ruiz')).toBeInTheDocument();
  });

  it('"Nuevo Proyecto" opens the editor for the customer and reloads the portfolios on return', async () => {
    const { groupQueries } = await openScreen('STAFF');
    await userEvent.click(await screen.findByRole('button', { name: 'Nuevo Proyecto' }));
    // The tap closes the stub screen. The opening load and the reload after the return make the
    // two queries awaited below.
    await userEvent.click(await screen.findByText('Nuevo proyecto undefined de 7'));
    await waitFor(() => {
      expect(groupQueries).toHaveLength(2);
    });
  });

  it('"Editar cliente" opens the customer\'s sheet; dismissing it reloads nothing', async () => {
    const { groupQueries } = await openScreen('STAFF');
    await userEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar cliente' }));

    expect(await screen.findByRole('heading', { name: 'Editar cliente' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre')).toHaveValue('Ana Ruiz');
    // Escape closes the sheet without a saved group, which the screen treats as nothing changed.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Editar cliente' })).not.toBeInTheDocument();
    });
    // Counted after the heading has gone, so a reload started by the closing sheet would have had
    // its chance to show.
    expect(groupQueries).toHaveLength(1);
  });

  it('a renamed customer shows its new name at once, and the sheet opens on it again', async () => {
    const { groupQueries, groupForms } = await openScreen('STAFF');
    await userEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar cliente' }));
    await userEvent.clear(await screen.findByLabelText('Nombre'));
    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana Ruiz Campos');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByRole('heading', { name: 'Ana Ruiz Campos' })).toBeInTheDocument();
    // Editing sends the name without a parent, unlike the creation of a portfolio.
    expect(groupForms).toStrictEqual([{ name: 'Ana Ruiz Campos' }]);
    await waitFor(() => {
      expect(groupQueries).toHaveLength(2);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar cliente' }));
    // The sheet has to read the customer held in the screen's state. Reading the route arguments
    // would bring back "Ana Ruiz".
    expect(await screen.findByLabelText('Nombre')).toHaveValue('Ana Ruiz Campos');
  });

  it('a customer without portfolios says so; staff may create the first one there', async () => {
    const none = new GroupsResponse({ results: [] });
    // The opening load finds no portfolios; the reload after the creation finds "Norte".
    const { groupQueries, groupForms } = await openScreen('STAFF', [none, new GroupsResponse({ results: [north] })]);

    expect(
      await screen.findByText('Este cliente aún no tiene portafolios. Crea un portafolio para agregarle proyectos.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Crear portafolio' }));
    expect(await screen.findByRole('heading', { name: 'Nuevo portafolio' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Nombre'), 'Norte');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByText('Norte (2)')).toBeInTheDocument();
    // The customer's numeric id 7 goes out as the text '7' in the form.
    expect(groupForms).toStrictEqual([{ name: 'Norte', parent: '7' }]);
    expect(groupQueries).toHaveLength(2);
  });

  it('an EXTERNAL user is told the customer has no portfolios, and offered nothing', async () => {
    await openScreen('EXTERNAL', new GroupsResponse({ results: [] }));
    // The text is matched whole, so this also proves that the hint about creating a portfolio is
    // not appended.
    expect(await screen.findByText('Este cliente aún no tiene portafolios.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Crear portafolio' })).not.toBeInTheDocument();
  });
});
