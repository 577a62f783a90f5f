/*
 * Exercises the report list as a user meets it: rows, menus by role, opening PDFs, editing,
 * deleting and retrying. `openPanel` renders the panel in the app's shell with a fake repository
 * and viewer, performs the first load and returns arrays that record loads, deletions and opened
 * addresses. The tests then act through the screen and compare both what is shown and what was
 * recorded. The arrays keep growing after `openPanel` returns, so their lengths tell whether an
 * action caused a reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { DateTime } from '@/models/date_time';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { useNavigator } from '@/navigation/navigator';
import { ReportDetailPageArguments } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { ReportsListBloc } from '@/pages/reports_list/bloc/reports_list_bloc';
import { LoadReports } from '@/pages/reports_list/bloc/reports_list_event';
import { ReportsListPanel } from '@/pages/reports_list/reports_list_panel';
import type { OutsideViewer } from '@/platform/outside_viewer';
import { OutsideViewerProvider } from '@/platform/outside_viewer_context';
import { HttpError } from '@/repository/http_error';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const visit = new ReportCategory({
  id: 2,
  name: 'Constancia de visita',
  identifier: 'constancia-visita',
  enabled: true,
});
const retired = new ReportCategory({ id: 5, name: 'Reporte anterior', identifier: 'antiguo', enabled: false });
const titled = new Report({
  id: 9,
  title: 'Revisión de azotea',
  category: visit,
  pdfUrl: 'http://127.0.0.1:8000/v1/reports/9/pdf/?expires=1&signature=a',
  createdAt: DateTime.parse('2021-03-05T18:20:30Z'),
});
/**
 * The empty title makes the row fall back on its category's name, "Reporte anterior", and the
 * address has a scheme that the viewer below refuses.
 */
const untitled = new Report({
  id: 10,
  title: '',
  category: retired,
  pdfUrl: 'javascript:alert(1)',
  createdAt: DateTime.parse('2021-03-06T05:00:00Z'),
});

/** The detail page as the list sees it: it closes with true (deleted) or with nothing (back). */
function DetailStub({ args }: { readonly args: ReportDetailPageArguments }) {
  const navigator = useNavigator();
  return (
    <>
      <p>{`Detalle ${String(args.id)}: ${args.title ?? ''}`}</p>
      <button
        type="button"
        onClick={() => {
          navigator.pop(true);
        }}
      >
        Borrado
      </button>
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >
        Atrás
      </button>
    </>
  );
}

interface Options {
  readonly role?: string;
  /**
   * The replies to successive loads, in order; an `Error` makes that load fail.
   */
  readonly lists?: (ReportsResponse | Error)[];
  readonly deletion?: Error;
  readonly folderId?: number;
}

/**
 * Sets up one panel for project 12 and returns once its first load has ended, so tests can read
 * the rows straight away.
 */
async function openPanel({ role = 'STAFF', lists, deletion, folderId }: Options = {}) {
  const answers = lists ?? [new ReportsResponse({ results: [titled, untitled] })];
  const loads: QueryParameters[] = [];
  const deleted: number[] = [];
  const opened: string[] = [];
  const viewer: OutsideViewer = {
    // Accepts "http" and "https" addresses alike, since both begin with "http", and turns down
    // "javascript:".
    canOpen: (address) => Promise.resolve(address.startsWith('http')),
    open: (address) => {
      opened.push(address);
      return Promise.resolve();
    },
  };
  const session = await startTestSession(
    {
      loadReports: (query: QueryParameters) => {
        loads.push(query);
        // Each load uses up one reply; when none are left, both reports come back. A test that
        // lists a single failure therefore gets a full list on its second load.
        const answer = answers.shift() ?? new ReportsResponse({ results: [titled, untitled] });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      deleteReport: (id: number) => {
        deleted.push(id);
        return deletion ? Promise.reject(deletion) : Promise.resolve();
      },
    },
    new Account({ id: 1, group: role }),
  );
  const bloc = new ReportsListBloc(session.repository);
  renderInShell(
    <OutsideViewerProvider value={viewer}>
      <ReportsListPanel projectId={12} folderId={folderId} bloc={bloc} />
    </OutsideViewerProvider>,
    {
      units: session.units,
      routes: { '/report_detail': routeWithArguments(ReportDetailPageArguments, (args) => <DetailStub args={args} />) },
    },
  );
  // The panel does not ask for its first load, so the test adds the event itself. Waiting for
  // `idle` inside `act` lets the reply and the render it causes finish first.
  await act(async () => {
    bloc.add(new LoadReports(12, folderId));
    await bloc.idle();
  });
  return { loads, deleted, opened };
}

/**
 * Looked up anew on each call, so it gives the rows on screen at that moment.
 */
const rows = () => within(screen.getByRole('list', { name: 'Reportes' })).getAllByRole('listitem');

/**
 * Opens the menu of one row and returns its labels. The title is the one shown, so an untitled
 * report is found by its category name.
 */
async function openMenu(title: string) {
  await userEvent.click(screen.getByRole('button', { name: `Opciones de ${title}` }));
  // `queryAllByRole` gives an empty array for a menu without entries, as an EXTERNAL user sees it;
  // `getAllByRole` would throw there.
  return within(await screen.findByRole('menu'))
    .queryAllByRole('menuitem')
    .map((item) => item.textContent);
}

describe('ReportsListPanel', () => {
  it('lists each report under its title, or its category name when untitled, with its creation as a long date', async () => {
    await openPanel();
    const [first, second] = rows();
    expect(first).toHaveTextContent('Revisión de azotea');
    expect(first).toHaveTextContent('5 de marzo de 2021');
    // 05:00 UTC on the sixth is still the fifth in Mexico City.
    expect(second).toHaveTextContent('Reporte anterior');
    expect(second).toHaveTextContent('5 de marzo de 2021');
  });

  it.each([
    ['STAFF', 'Revisión de azotea', ['Editar', 'Eliminar']],
    ['ADMIN', 'Reporte anterior', ['Eliminar']],
    ['EXTERNAL', 'Revisión de azotea', []],
  ])('a %s user sees on "%s" the menu %o', async (role, title, entries) => {
    await openPanel({ role });
    expect(await openMenu(title)).toStrictEqual(entries);
  });

  it('a tap on a row opens its PDF; an address of another scheme is refused and only logged', async () => {
    const { opened } = await openPanel({ role: 'EXTERNAL' });
    // Set before the clicks, so the warning is caught and kept out of the test's output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await userEvent.click(screen.getByText('Revisión de azotea'));
    await userEvent.click(screen.getByText('Reporte anterior'));

    // The viewer answers `canOpen` through a promise, so the warning comes some time after the
    // click.
    await waitFor(() => {
      expect(warn).toHaveBeenCalledWith('Could not launch javascript:alert(1)');
    });
    // Both rows were tapped, but only the first one's address reached `open`.
    expect(opened).toStrictEqual([titled.pdfUrl]);
    warn.mockRestore();
  });

  it('"Editar" opens the report with its category name; a deletion there reloads the list, going back does not', async () => {
    const { loads } = await openPanel({ folderId: 5 });

    await openMenu('Revisión de azotea');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    // The detail page must be gone before the loads are counted, or a reload on return could be
    // missed.
    await waitFor(() => {
      expect(screen.queryByText('Detalle 9: Constancia de visita')).not.toBeInTheDocument();
    });
    // The one load is that of `openPanel`; closing the detail page with nothing adds none.
    expect(loads).toHaveLength(1);

    await openMenu('Revisión de azotea');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Editar' }));
    // The detail page is given the category name as its title, not the report's own "Revisión de
    // azotea".
    expect(await screen.findByText('Detalle 9: Constancia de visita')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Borrado' }));
    await waitFor(() => {
      expect(loads).toHaveLength(2);
    });
    // The reload must stay in folder 5 of project 12; a query without the folder would replace the
    // list with another level's reports.
    expect(Object.entries(loads[1] ?? {})).toStrictEqual([
      ['folder', 5],
      ['folder__isnull', false],
      ['project', 12],
      ['page_size', 100],
    ]);
  });

  it('"Eliminar" asks first: "CANCELAR" deletes nothing, "ELIMINAR" deletes and reloads the list', async () => {
    // The second reply lacks report 9, so its row can disappear only if the list is loaded again
    // after the deletion.
    const { deleted, loads } = await openPanel({
      lists: [new ReportsResponse({ results: [titled, untitled] }), new ReportsResponse({ results: [untitled] })],
    });

    await openMenu('Revisión de azotea');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirmar eliminar' });
    expect(dialog).toHaveTextContent('¿Estás seguro que quieres eliminar este reporte?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));
    // The dialog has to close before the menu is opened again; the empty `deleted` then shows that
    // cancelling sent nothing.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Confirmar eliminar' })).not.toBeInTheDocument();
    });
    expect(deleted).toStrictEqual([]);

    await openMenu('Revisión de azotea');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ELIMINAR' }));

    await waitFor(() => {
      expect(screen.queryByText('Revisión de azotea')).not.toBeInTheDocument();
    });
    expect(deleted).toStrictEqual([9]);
    expect(loads).toHaveLength(2);
    // The progress dialog of the deletion must be closed again, or it would go on covering the
    // list.
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument();
  });

  it('a failed deletion shows its text in a snack bar and keeps the list as it was', async () => {
    const { loads } = await openPanel({ deletion: new HttpError('status', { status: 403 }) });

    await openMenu('Revisión de azotea');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ELIMINAR' }));

    expect(await screen.findByText('El servicio rechazó la solicitud (código 403)')).toBeInTheDocument();
    // Only a successful deletion reloads, so the count stays at the first load and the row
    // remains.
    expect(loads).toHaveLength(1);
    expect(screen.getByText('Revisión de azotea')).toBeInTheDocument();
  });

  it('a failed load shows its text in place of the list, and "Reintentar" loads it again', async () => {
    // The single reply fails the first load, and "Reintentar" then gets the default list with both
    // reports.
    await openPanel({ lists: [new HttpError('connection')] });

    expect(screen.getByText('Error de conexión: no se pudo contactar al servicio')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText('Revisión de azotea')).toBeInTheDocument();
  });
});
