/*
 * Drives the project detail screen as a user would, against a stubbed repository, stub routes and
 * a viewer that records the addresses it is told to open. The helper starts a session for a role,
 * mounts the screen for project 12 and hands back the logs of repository calls and opened
 * addresses. The tests click through buttons and menus, then check what is shown and what was
 * logged. Opening the screen logs two calls, one for the project and one for the folders, so tests
 * of later actions have to look past them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { useNavigator } from '@/navigation/navigator';
import { NewProjectScreenArguments, ProjectDetailScreenArguments } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { Account } from '@/models/account';
import { Folder, FoldersResponse } from '@/models/folder';
import { Group } from '@/models/group';
import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import { ProjectDetailScreen } from '@/pages/project_detail/project_detail_screen';
import type { OutsideViewer } from '@/platform/outside_viewer';
import { OutsideViewerProvider } from '@/platform/outside_viewer_context';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

/**
 * Latitude and longitude of 0 must still give a map, although a truthiness check would take them
 * for missing. The group's own id, 21, differs from its parent, 7, so a test can tell which of the
 * two reaches the editor as the customer.
 */
const project = new Project({
  id: 12,
  name: 'Bodega Norte',
  phone: '5551234',
  address: 'Av. Juárez 10',
  latitude: 0,
  longitude: 0,
  group: new Group({ id: 21, parent: 7 }),
});
const plans = new Folder({ id: 5, name: 'Planos' });
const photos = new Folder({ id: 6, name: 'Fotos', parent: 5 });

/**
 * Takes the place of a pushed screen. Its text shows the arguments it received, and a click pops
 * it, which is how a test returns to the detail screen.
 */
function Opened({ text }: { text: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        navigator.pop();
      }}
    >
      {text}
    </button>
  );
}

/**
 * The arguments are spelled out in the text: project 12 with customer 7 reads "Editor 12 de 7",
 * and a detail without a folder ends in "ninguna".
 */
const routes = {
  '/project-detail': routeWithArguments(ProjectDetailScreenArguments, (args) => (
    <Opened text={`Detalle ${String(args.id)} en ${args.folder?.name ?? 'ninguna'}`} />
  )),
  '/new-project': routeWithArguments(NewProjectScreenArguments, (args) => (
    <Opened text={`Editor ${String(args.id)} de ${String(args.customerId)}`} />
  )),
};

interface Options {
  readonly role?: string;
  readonly folder?: Folder;
  /**
   * A project is the answer to the load; an Error makes the load fail with it.
   */
  readonly loaded?: Project | Error;
  readonly canCall?: boolean;
}

async function openScreen({ role = 'STAFF', folder, loaded = project, canCall = true }: Options = {}) {
  const calls: unknown[][] = [];
  const opened: string[] = [];
  const viewer: OutsideViewer = {
    // Only this answer changes with canCall. The open function records whatever it is given, so an
    // empty log proves that it was not called.
    canOpen: () => Promise.resolve(canCall),
    open: (address) => {
      opened.push(address);
      return Promise.resolve();
    },
  };
  const session = await startTestSession(
    {
      loadProject: (id: number) => {
        calls.push(['loadProject', id]);
        // The same outcome serves each load, so a retry after a failure fails again.
        return loaded instanceof Error ? Promise.reject(loaded) : Promise.resolve(loaded);
      },
      loadFolders: (projectId: number, parent?: number) => {
        calls.push(['loadFolders', projectId, parent]);
        // Folder 5 contains photos; any other level, the top one included, contains plans.
        return Promise.resolve(new FoldersResponse({ results: parent === 5 ? [photos] : [plans] }));
      },
      createFolder: (data: JsonObject) => {
        // Logged as entries, so the tests also check the order of the fields in the body.
        calls.push(['createFolder', Object.entries(data)]);
        return Promise.resolve(new Folder({ id: 30, name: typeof data.name === 'string' ? data.name : '' }));
      },
      updateFolder: (data: JsonObject, id: number) => {
        calls.push(['updateFolder', data, id]);
        return Promise.resolve(new Folder({ id, name: typeof data.name === 'string' ? data.name : '' }));
      },
    },
    new Account({ id: 1, group: role }),
  );
  renderInShell(
    <OutsideViewerProvider value={viewer}>
      <ProjectDetailScreen args={new ProjectDetailScreenArguments({ id: 12, folder })} />
    </OutsideViewerProvider>,
    { units: session.units, routes },
  );
  // These are the very arrays the stubs push to, so they go on growing while the test acts.
  return { calls, opened };
}

/**
 * Waits for the button, which exists only once the project has loaded, then returns the entry
 * texts in display order. The menu is left open, so a test can go on to click an entry.
 */
const menuEntries = async () => {
  await userEvent.click(await screen.findByRole('button', { name: 'Más opciones' }));
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
};

beforeEach(() => {
  // Keeps canvas drawing out of these tests, since a request for a context gets null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('ProjectDetailScreen', () => {
  it('shows the project with its map, address and top-level folders', async () => {
    const { calls } = await openScreen();

    expect(await screen.findByRole('heading', { name: 'Bodega Norte' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Mapa en 0.00000, 0.00000' })).toBeInTheDocument();
    expect(screen.getByText('Av. Juárez 10')).toBeInTheDocument();
    expect(await screen.findByText('Planos')).toBeInTheDocument();
    // The length fixes the number of calls, while the two checks after it leave their order open.
    expect(calls).toHaveLength(2);
    expect(calls).toContainEqual(['loadProject', 12]);
    expect(calls).toContainEqual(['loadFolders', 12, undefined]);
  });

  it('a project without coordinates shows the map placeholder', async () => {
    // Only the longitude is missing here: one coordinate alone is not enough for a map.
    await openScreen({ loaded: new Project({ id: 12, name: 'Sin mapa', latitude: 19.4 }) });
    expect(await screen.findByText('Sin ubicación')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /^Mapa/ })).not.toBeInTheDocument();
  });

  it('a failed load shows the error text under the app bar, and "Reintentar" loads the project again', async () => {
    const { calls } = await openScreen({ loaded: new Error('Error del servidor (404)') });
    expect(await screen.findByText('Error del servidor (404)')).toBeInTheDocument();
    // The app bar belongs to the frame that is also used while the project is loading or has
    // failed.
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Llamar' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // One load at opening and one from the retry. The wait is needed because the event is handled
    // after the click.
    await waitFor(() => {
      expect(calls.filter(([name]) => name === 'loadProject')).toHaveLength(2);
    });
  });

  // The last column says whether both creating buttons are expected; the call button is there for
  // either role.
  it.each([
    ['STAFF', ['Configurar miembros', 'Editar proyecto', 'Mi configuración'], true],
    ['EXTERNAL', ['Mi configuración'], false],
  ])('a %s user gets the menu %o and the creating buttons: %s', async (role, entries, creating) => {
    await openScreen({ role });

    // Waiting for the call button first proves that the project has loaded. Otherwise a missing
    // creating button could simply mean that the screen was still in progress.
    expect(await screen.findByRole('button', { name: 'Llamar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nueva carpeta' }) !== null).toBe(creating);
    expect(screen.queryByRole('button', { name: 'Nuevo reporte' }) !== null).toBe(creating);
    expect(await menuEntries()).toStrictEqual(entries);
  });

  it("an EXTERNAL user's folder menu opens empty", async () => {
    await openScreen({ role: 'EXTERNAL' });
    await userEvent.click(await screen.findByRole('button', { name: 'Opciones de Planos' }));
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('"Editar proyecto" opens the editor with the customer of the portfolio and reloads the project on return', async () => {
    const { calls } = await openScreen();
    await menuEntries();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar proyecto' }));
    // The text proves that customer 7, the parent of the group, was passed on. The click pops the
    // editor, and only then does the detail screen reload.
    await userEvent.click(await screen.findByText('Editor 12 de 7'));
    await waitFor(() => {
      expect(calls.filter(([name]) => name === 'loadProject')).toHaveLength(2);
    });
  });

  // A new folder names either its project or its parent, and the other field is null. The last
  // column is the level that must be reloaded: undefined for the top, 5 inside that folder.
  it.each<[string, Folder | undefined, [string, unknown][], number | undefined]>([
    [
      'at the top level it belongs to the project',
      undefined,
      [
        ['name', 'Techos'],
        ['project', 12],
        ['parent', null],
      ],
      undefined,
    ],
    [
      'in a folder it is a subfolder',
      plans,
      [
        ['name', 'Techos'],
        ['project', null],
        ['parent', 5],
      ],
      5,
    ],
  ])('"Nueva carpeta" %s, and the same level reloads', async (_name, folder, body, level) => {
    const { calls } = await openScreen({ folder });
    // Inside a folder the title is the folder's name instead of the project's.
    if (folder) expect(await screen.findByRole('heading', { name: 'Planos' })).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('button', { name: 'Nueva carpeta' }));
    expect(await screen.findByRole('heading', { name: 'Nueva carpeta' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Nombre'), 'Techos');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    await waitFor(() => {
      // Skipping the two calls made at opening leaves the creation and the reload, which must come
      // in this order.
      expect(calls.slice(2)).toStrictEqual([
        ['createFolder', body],
        ['loadFolders', 12, level],
      ]);
    });
  });

  it('"Editar" renames a folder and reloads its level', async () => {
    const { calls } = await openScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Opciones de Planos' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Editar' }));

    expect(await screen.findByRole('heading', { name: 'Editar carpeta' })).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Nombre'));
    await userEvent.type(screen.getByLabelText('Nombre'), 'Planos 2024');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));

    await waitFor(() => {
      // Renaming sends the name alone, with the folder's id beside it. The reload asks for the top
      // level, where the folder is listed, and not for folder 5.
      expect(calls.slice(2)).toStrictEqual([
        ['updateFolder', { name: 'Planos 2024' }, 5],
        ['loadFolders', 12, undefined],
      ]);
    });
  });

  it('tapping a folder opens the detail of that folder', async () => {
    await openScreen();
    await userEvent.click(await screen.findByText('Planos'));
    expect(await screen.findByText('Detalle 12 en Planos')).toBeInTheDocument();
  });

  it.each([
    [true, ['tel:5551234']],
    [false, []],
  ])('the call button, when the platform can open "tel:" is %s, opens %o', async (canCall, opened) => {
    const result = await openScreen({ canCall });
    // Set up before the click, so the warning is caught here and kept off the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await userEvent.click(await screen.findByRole('button', { name: 'Llamar' }));

    await waitFor(() => {
      expect(result.opened).toStrictEqual(opened);
      // Where the call is refused the log of opened addresses is empty from the start, so the
      // warning is what shows that the attempt has run its course.
      if (!canCall) expect(warn).toHaveBeenCalledWith('Could not launch tel:5551234');
    });
  });
});
