import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { Group, GroupsResponse } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import { Register, RegistersResponse } from '@/models/register';
import { useNavigator } from '@/navigation/navigator';
import { NewProjectScreenArguments } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { NewProjectScreen } from '@/pages/new_project/new_project_screen';
import type { AppFile } from '@/platform/app_file';
import type { ImagePickResult } from '@/platform/image_picker';
import type { MapViewProps } from '@/platform/map_view/map_view_types';
import { PlacesError, type PlacesClient } from '@/platform/places/places_client';
import { PlacesClientProvider } from '@/platform/places/places_context';
import type { FormFields } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';
import { scripted } from '@/test_support/unit_testing';

const photo: AppFile = { name: 'fachada.jpg', type: 'image/jpeg', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
let nextPick: ImagePickResult = { kind: 'picked', image: photo };

vi.mock('@/platform/image_picker_context', () => ({
  useImagePicker: () => ({ pickImage: () => Promise.resolve(nextPick) }),
}));

// The map as text: where its camera looks, at which zoom, and its marker.
vi.mock('@/shared_views/map_view', () => ({
  MapView: ({ camera, marker }: MapViewProps) => (
    <p>{`Mapa ${camera.target.latitude}, ${camera.target.longitude} zoom ${camera.zoom} marcador ${marker?.id ?? 'ninguno'}`}</p>
  ),
}));

const naves = new Group({ id: 8, name: 'Naves', parent: 7, projectsCount: 1 });
const queretaro = new Group({ id: 9, name: 'Querétaro', parent: 7, projectsCount: 0 });
const created = new Project({
  id: 41,
  name: '',
  phone: '5551234',
  address: '',
  surface: 120,
  latitude: 19.4,
  longitude: -99.1,
  group: naves,
});
const reforma = {
  placeId: 'mx-cdmx-reforma-222',
  description: 'Av. Paseo de la Reforma 222, CDMX',
  formattedAddress: 'Av. Paseo de la Reforma 222, Juárez, 06600 Ciudad de México, CDMX, México',
  location: { latitude: 19.42712, longitude: -99.16325 },
};

function fakePlaces(overrides: Partial<PlacesClient> = {}): PlacesClient {
  return {
    autocomplete: () => Promise.resolve([{ placeId: reforma.placeId, description: reforma.description }]),
    details: () => Promise.resolve({ formattedAddress: reforma.formattedAddress, location: reforma.location }),
    ...overrides,
  };
}

interface Answers {
  readonly createProject?: (Project | Error)[];
  readonly loadProject?: (Project | Error)[];
  readonly updateProject?: (Project | Error)[];
  readonly loadGroups?: (GroupsResponse | Error)[];
  readonly deleteProject?: (undefined | Error)[];
  readonly createGroup?: (Group | Error)[];
  /** The project's registers outside its reports; none when absent. */
  readonly registers?: Register[];
}

const portfolios = (...groups: Group[]) => new GroupsResponse({ count: groups.length, results: groups });

/** Opens the editor from a first screen, as the projects list and the project detail do, under StrictMode. */
async function openEditor(args: NewProjectScreenArguments, answers: Answers, places = fakePlaces()) {
  const createProject = scripted<[JsonObject], Project>(...(answers.createProject ?? [created]));
  const loadProject = scripted<[number], Project>(...(answers.loadProject ?? []));
  const updateProject = scripted<[number, JsonObject, AppFile?], Project>(...(answers.updateProject ?? []));
  const loadGroups = scripted<[QueryParameters?], GroupsResponse>(...(answers.loadGroups ?? [portfolios(naves)]));
  const deleteProject = scripted<[number], undefined>(...(answers.deleteProject ?? []));
  const createGroup = scripted<[FormFields], Group>(...(answers.createGroup ?? []));
  const registerQueries: QueryParameters[] = [];
  const session = await startTestSession(
    {
      createProject: createProject.operation,
      loadProject: loadProject.operation,
      updateProject: updateProject.operation,
      loadGroups: loadGroups.operation,
      deleteProject: deleteProject.operation,
      createGroup: createGroup.operation,
      loadRegisters: (query: QueryParameters) => {
        registerQueries.push(query);
        return Promise.resolve(new RegistersResponse({ results: answers.registers ?? [] }));
      },
    },
    new Account({ id: 1, group: 'STAFF' }),
  );
  const routes = {
    '/new-project': routeWithArguments(NewProjectScreenArguments, (opened) => (
      <PlacesClientProvider client={places}>
        <NewProjectScreen args={opened} />
      </PlacesClientProvider>
    )),
  };
  function FirstScreen() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.pushNamed('/new-project', args)}>
        Abrir editor
      </button>
    );
  }
  renderInShell(<FirstScreen />, { units: session.units, routes, strictMode: true });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir editor' }));
  await settled();
  return { createProject, loadProject, updateProject, loadGroups, deleteProject, createGroup, registerQueries };
}

/** Waits until the editor's progress dialog has gone (it hides the screen from readers while it is up). */
async function settled(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByRole('progressbar', { name: 'Cargando', hidden: true })).not.toBeInTheDocument();
  });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const portfolioBox = () => screen.getByRole('combobox', { name: 'Portafolio' });
const saveButton = () => screen.getByRole('button', { name: 'Guardar' });
const newProject = new NewProjectScreenArguments({ customerId: 7 });
const existing = (id: number) => new NewProjectScreenArguments({ id, customerId: 7 });

describe('NewProjectScreen', () => {
  it('opening for a new project creates exactly one project, from the customer alone, and fills the fields', async () => {
    const { createProject, loadGroups, registerQueries } = await openEditor(newProject, {});

    expect(createProject.calls).toStrictEqual([[{ customer_id: 7 }]]);
    expect(loadGroups.calls).toStrictEqual([[{ parent: 7, page_size: 50 }]]);
    expect(screen.getByRole('heading', { name: 'Editar proyecto' })).toBeInTheDocument();
    expect(field('Nombre')).toHaveValue('');
    expect(field('Teléfono')).toHaveValue('5551234');
    expect(field('Superficie')).toHaveValue('120.0');
    expect(screen.getByText('Mapa 19.4, -99.1 zoom 14.4746 marcador a')).toBeInTheDocument();
    expect(portfolioBox()).toHaveTextContent('Naves');
    expect(screen.queryByText('Se guardó satisfactoriamente el proyecto')).not.toBeInTheDocument();
    expect(registerQueries).toStrictEqual([{ project: 41, report: undefined }]);
  });

  it('shows the project\'s feature registers read-only under "Características del proyecto"', async () => {
    const hvac = new Register({ id: 5, category: 'project-instalaciones', description: 'HVAC', quantity: 2 });
    await openEditor(newProject, { registers: [hvac] });

    expect(await screen.findByRole('heading', { name: 'Características del proyecto' })).toBeInTheDocument();
    expect(screen.getByText('HVAC')).toBeInTheDocument();
    expect(screen.getByText('2.0')).toBeInTheDocument();
  });

  it('saves into the created project exactly five keys: the surface as typed, the portfolio as its record', async () => {
    const saved = created.copyWith({ name: 'Nave 5', surface: 120.5 });
    const { updateProject, registerQueries } = await openEditor(newProject, { updateProject: [saved] });

    await userEvent.type(field('Nombre'), 'Nave 5');
    await userEvent.clear(field('Superficie'));
    await userEvent.type(field('Superficie'), '120.5');
    await userEvent.click(saveButton());

    expect(await screen.findByText('Se guardó satisfactoriamente el proyecto')).toBeInTheDocument();
    await settled();
    const [[projectId, data] = []] = updateProject.calls;
    expect(projectId).toBe(41);
    expect(Object.keys(data ?? {})).toStrictEqual(['name', 'phone', 'surface', 'address', 'group']);
    expect(data).toStrictEqual({
      name: 'Nave 5',
      phone: '5551234',
      surface: '120.5',
      address: '',
      group: naves.toJson(),
    });
    expect(field('Superficie')).toHaveValue('120.5');
    // Every project the unit returns asks for that project's own registers again.
    expect(registerQueries).toStrictEqual([
      { project: 41, report: undefined },
      { project: 41, report: undefined },
    ]);
  });

  it.each<[string, Project, GroupsResponse, string, JsonObject['group']]>([
    [
      'its own portfolio when the customer has it',
      created.copyWith({ group: queretaro }),
      portfolios(naves, queretaro),
      'Querétaro',
      queretaro.toJson(),
    ],
    [
      'the first when its own is not among them',
      created.copyWith({ group: new Group({ id: 99 }) }),
      portfolios(naves, queretaro),
      'Naves',
      naves.toJson(),
    ],
  ])('an existing project opens with %s selected, and saves it', async (_case, project, groups, shown, sent) => {
    const { loadProject, createProject, updateProject } = await openEditor(existing(41), {
      loadProject: [project],
      loadGroups: [groups],
      updateProject: [project],
    });

    expect(loadProject.calls).toStrictEqual([[41]]);
    expect(createProject.calls).toStrictEqual([]);
    expect(portfolioBox().textContent.replace(/\u200b/g, '')).toBe(shown);
    await userEvent.click(portfolioBox());
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(options.at(-1)).toBe('Crear portafolio');
    expect(options).toHaveLength(3);
    await userEvent.keyboard('{Escape}');

    await userEvent.click(saveButton());
    await waitFor(() => {
      expect(updateProject.calls[0]?.[1]).toHaveProperty('group', sent);
    });
  });

  it('a customer without portfolios: "Guardar" sends nothing and asks for one, which "Crear portafolio" makes', async () => {
    const bodegas = new Group({ id: 12, name: 'Bodegas', parent: 7 });
    const saved = created.copyWith({ name: 'Nave 5', group: bodegas });
    const { updateProject } = await openEditor(newProject, {
      createProject: [created.copyWith({ group: new Group({ id: 7 }) })],
      loadGroups: [portfolios(), portfolios(bodegas)],
      createGroup: [bodegas],
      updateProject: [saved],
    });

    await userEvent.type(field('Nombre'), 'Nave 5');
    await userEvent.click(saveButton());
    expect(screen.getByText('Selecciona un portafolio')).toBeInTheDocument();
    expect(screen.queryByText('Se guardó satisfactoriamente el proyecto')).not.toBeInTheDocument();
    expect(updateProject.calls).toStrictEqual([]);

    await userEvent.click(portfolioBox());
    await userEvent.click(screen.getByRole('option', { name: 'Crear portafolio' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Nombre', hidden: false }), 'Bodegas');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByRole('combobox', { name: 'Portafolio' })).toHaveTextContent('Bodegas');
    expect(screen.queryByText('Selecciona un portafolio')).not.toBeInTheDocument();
    await userEvent.click(saveButton());

    expect(await screen.findByText('Se guardó satisfactoriamente el proyecto')).toBeInTheDocument();
    expect(updateProject.calls.map(([, data]) => data)).toStrictEqual([
      { name: 'Nave 5', phone: '5551234', surface: '120.0', address: '', group: bodegas.toJson() },
    ]);
  });

  it('says when the portfolios cannot be loaded, saves nothing, and loads them again on "Reintentar"', async () => {
    const failure = new HttpError('connection');
    const { loadGroups, updateProject } = await openEditor(newProject, { loadGroups: [failure, portfolios(naves)] });

    expect(screen.getByText(`No se pudieron cargar los portafolios: ${failure.message}`)).toBeInTheDocument();
    // Without the portfolios there is none to save into: nothing is sent.
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Selecciona un portafolio');
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('combobox', { name: 'Portafolio' })).toHaveTextContent('Naves');
    expect(loadGroups.calls).toHaveLength(2);
    expect(updateProject.calls).toStrictEqual([]);
  });

  it('"Crear portafolio" opens the portfolio editor for the customer and then selects the new portfolio', async () => {
    const bodegas = new Group({ id: 12, name: 'Bodegas', parent: 7 });
    const { createGroup, loadGroups } = await openEditor(newProject, {
      loadGroups: [portfolios(naves, queretaro), portfolios(bodegas, naves, queretaro)],
      createGroup: [bodegas],
    });

    await userEvent.click(portfolioBox());
    await userEvent.click(screen.getByRole('option', { name: 'Crear portafolio' }));
    expect(await screen.findByRole('heading', { name: 'Nuevo portafolio' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Portafolio', hidden: true })).toHaveTextContent('Naves');
    await userEvent.type(screen.getByRole('textbox', { name: 'Nombre', hidden: false }), 'Bodegas');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByRole('combobox', { name: 'Portafolio' })).toHaveTextContent('Bodegas');
    expect(createGroup.calls).toStrictEqual([[{ name: 'Bodegas', parent: '7' }]]);
    expect(loadGroups.calls).toHaveLength(2);
  });

  it('a project without a position shows "Seleccionar dirección"; a chosen place shows its map and is saved as text', async () => {
    const unplaced = created.copyWith({ latitude: 0, longitude: 0 });
    const answered = created.copyWith({ address: reforma.formattedAddress, latitude: 19.5, longitude: -99.2 });
    const autocompleted: string[] = [];
    const { updateProject } = await openEditor(
      newProject,
      { createProject: [unplaced], updateProject: [answered] },
      fakePlaces({
        autocomplete: (text) => {
          autocompleted.push(text);
          return Promise.resolve([{ placeId: reforma.placeId, description: reforma.description }]);
        },
      }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Seleccionar dirección' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Buscar dirección' }), 'reforma');
    expect(screen.getByPlaceholderText('Calle y número')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: reforma.description }));

    expect(await screen.findByText('Mapa 19.42712, -99.16325 zoom 14.4746 marcador a')).toBeInTheDocument();
    expect(screen.getByText(reforma.formattedAddress)).toBeInTheDocument();
    expect(autocompleted.at(-1)).toBe('reforma');
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar' }));

    expect(await screen.findByText('Mapa 19.5, -99.2 zoom 14.4746 marcador a')).toBeInTheDocument();
    expect(updateProject.calls[0]?.[1]).toStrictEqual({
      name: '',
      phone: '5551234',
      surface: '120.0',
      address: reforma.formattedAddress,
      group: naves.toJson(),
    });
  });

  it('says when addresses cannot be searched, and keeps the address when the chosen place cannot be read', async () => {
    let searches = 0;
    await openEditor(
      newProject,
      {},
      fakePlaces({
        autocomplete: () => {
          searches += 1;
          return searches === 1
            ? Promise.reject(new PlacesError('sin red'))
            : Promise.resolve([{ placeId: reforma.placeId, description: reforma.description }]);
        },
        details: () => Promise.reject(new PlacesError('No se pudo obtener los datos de la dirección')),
      }),
    );

    await userEvent.click(screen.getByRole('button', { name: /Mapa 19\.4, -99\.1/ }));
    const search = await screen.findByRole('textbox', { name: 'Buscar dirección' });
    await userEvent.type(search, 'x');
    expect(await screen.findByText(/No se pudo buscar la dirección/)).toBeInTheDocument();
    await userEvent.type(search, 'y');
    await userEvent.click(await screen.findByRole('button', { name: reforma.description }));

    expect(await screen.findByText('No se pudo obtener los datos de la dirección')).toBeInTheDocument();
    expect(screen.getByText('Mapa 19.4, -99.1 zoom 14.4746 marcador a')).toBeInTheDocument();
  });

  it('uploads a chosen picture to the created project and keeps what was typed but not saved', async () => {
    nextPick = { kind: 'picked', image: photo };
    const uploaded = created.copyWith({ imageLow: 'https://cdn.alcoraz.mx/p/41_low.jpg' });
    const { updateProject } = await openEditor(newProject, { updateProject: [uploaded] });

    await userEvent.type(field('Nombre'), 'Nave 5');
    await userEvent.click(screen.getByRole('button', { name: 'Seleccionar imagen' }));
    await userEvent.click(await screen.findByText('Escoger de la galería'));

    expect(await screen.findByText('Se guardó satisfactoriamente el proyecto')).toBeInTheDocument();
    await settled();
    expect(updateProject.calls).toStrictEqual([[41, {}, photo]]);
    expect((await screen.findByRole('button', { name: 'Cambiar imagen' })).querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.alcoraz.mx/p/41_low.jpg',
    );
    expect(field('Nombre')).toHaveValue('Nave 5');
  });

  it('after a failed creation says so, saves nothing, and creates the project on "Reintentar"', async () => {
    const failure = new HttpError('connection');
    const { createProject } = await openEditor(newProject, { createProject: [failure, created] });

    expect(await screen.findByText(`No se pudo crear el proyecto: ${failure.message}`)).toBeInTheDocument();
    expect(screen.getByText(failure.message)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Eliminar Proyecto' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => {
      expect(field('Superficie')).toHaveValue('120.0');
    });
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
    expect(createProject.calls).toStrictEqual([[{ customer_id: 7 }], [{ customer_id: 7 }]]);
  });

  it('deletes after asking; a failure leaves the question open, a success returns to the first screen', async () => {
    const { deleteProject } = await openEditor(newProject, {
      deleteProject: [new HttpError('status', { status: 500 }), undefined],
    });

    await userEvent.click(screen.getByRole('button', { name: 'Eliminar Proyecto' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Eliminar proyecto')).toBeInTheDocument();
    expect(within(dialog).getByText('¿Estás seguro? Una vez eliminado no podrás recuperarlo.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ELIMINAR' }));

    expect(await screen.findByText('El servicio rechazó la solicitud (código 500)')).toBeInTheDocument();
    await settled();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ELIMINAR' }));

    expect(await screen.findByRole('button', { name: 'Abrir editor' })).toBeVisible();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Editar proyecto', hidden: true })).not.toBeInTheDocument();
    });
    expect(deleteProject.calls).toStrictEqual([[41], [41]]);
  });

  it('"CANCELAR" closes the question without deleting', async () => {
    const { deleteProject } = await openEditor(newProject, {});
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar Proyecto' }));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(deleteProject.calls).toStrictEqual([]);
  });
});
