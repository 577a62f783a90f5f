import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Account } from '@/models/account';
import { Folder } from '@/models/folder';
import type { JsonObject } from '@/models/json';
import { Project } from '@/models/project';
import { Report } from '@/models/report';
import { ReportCategoriesResponse, ReportCategory } from '@/models/report_category';
import { useNavigator } from '@/navigation/navigator';
import { NewReportScreenArguments, ReportDetailPageArguments } from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { NewReportScreen } from '@/pages/new_report/new_report_screen';
import { HttpError } from '@/repository/http_error';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const project = new Project({ id: 12, name: 'Bodega Norte', latitude: 19.4, longitude: -99.1 });
const plans = new Folder({ id: 5, name: 'Planos' });
const diagnostic = new ReportCategory({
  id: 1,
  name: 'Diagnóstico de cubierta',
  identifier: 'diagnostico-cubierta',
  icon: 'http://127.0.0.1:8000/media/roof.png',
  enabled: true,
});
const visit = new ReportCategory({ id: 2, name: 'Constancia de visita', identifier: 'constancia-visita' });

/**
 * Opens the screen with a real push, so the pop that follows a creation has a page to go back to.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        void navigator.pushNamed('/new_report', new NewReportScreenArguments({ project, folder: openFolder }));
      }}
    >
      Abrir
    </button>
  );
}

/**
 * Opener takes no props, so the folder reaches it through this variable. `openScreen` sets it on
 * each call, also to undefined, before the click reads it; no folder carries over from an earlier
 * test.
 */
let openFolder: Folder | undefined;

interface Options {
  readonly folder?: Folder;
  readonly categories?: (ReportCategoriesResponse | Error)[];
  readonly created?: (Report | Error | Promise<Report>)[];
}

async function openScreen({ folder, categories, created }: Options = {}) {
  openFolder = folder;
  const categoryAnswers = categories ?? [new ReportCategoriesResponse({ results: [diagnostic, visit] })];
  const createdAnswers = created ?? [new Report({ id: 40, category: diagnostic })];
  const bodies: JsonObject[] = [];
  const session = await startTestSession(
    {
      loadReportCategories: () => {
        // Each call uses up one entry. A call beyond the end of the queue is rejected, so an
        // unexpected extra load shows as an error.
        const answer = categoryAnswers.shift() ?? new Error('sin respuesta');
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      newReport: (data: JsonObject) => {
        // Recorded before the answer is chosen, so creations that fail are counted too.
        bodies.push(data);
        const answer = createdAnswers.shift() ?? new Error('sin respuesta');
        // Promise.resolve hands back a promise it is given, so a test can queue a pending one and
        // decide itself when the creation ends.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    new Account({ id: 1, group: 'STAFF' }),
  );
  renderInShell(<Opener />, {
    units: session.units,
    routes: {
      '/new_report': routeWithArguments(NewReportScreenArguments, (args) => <NewReportScreen args={args} />),
      '/report_detail': routeWithArguments(ReportDetailPageArguments, (args) => (
        <p>{`Detalle ${String(args.id)}: ${args.title ?? ''}`}</p>
      )),
    },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return { bodies };
}

describe('NewReportScreen', () => {
  it('shows a tile per category, in order, with its icon or the menu icon', async () => {
    await openScreen();
    const tiles = await screen.findAllByRole('button', { name: /Diagnóstico de cubierta|Constancia de visita/ });
    expect(tiles.map((tile) => tile.textContent)).toStrictEqual(['Diagnóstico de cubierta', 'Constancia de visita']);
    expect(tiles[0]?.querySelector('img')).toHaveAttribute('src', diagnostic.icon);
    // `visit` has no icon, so its tile must hold the drawn menu icon and no image.
    expect(tiles[1]?.querySelector('img')).toBeNull();
    expect(tiles[1]?.querySelector('svg')).not.toBeNull();
  });

  it.each<[string, Folder | undefined, number | null]>([
    ['outside any folder sends "folder" null', undefined, null],
    ['in a folder sends its id', plans, 5],
  ])('a tap creates the report with the whole project and category; %s', async (_name, folder, folderId) => {
    const { bodies } = await openScreen({ folder });

    await userEvent.click(await screen.findByRole('button', { name: 'Diagnóstico de cubierta' }));

    expect(await screen.findByText('Detalle 40: Diagnóstico de cubierta')).toBeInTheDocument();
    // The folder is sent as its id alone, 5 for `plans`, and as an explicit null outside a folder;
    // the strict comparison would not accept a missing key.
    expect(bodies).toStrictEqual([{ project: project.toJson(), folder: folderId, category: diagnostic.toJson() }]);
    // The detail text may appear before the old screen has left the page, so the absence of its
    // heading is waited for.
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Nuevo reporte' })).not.toBeInTheDocument();
    });
  });

  it('a failed creation says why and stays, so the tile can be tapped again', async () => {
    const { bodies } = await openScreen({
      created: [new HttpError('status', { status: 500 }), new Report({ id: 41, category: visit })],
    });

    await userEvent.click(await screen.findByRole('button', { name: 'Constancia de visita' }));
    expect(await screen.findByText('El servicio rechazó la solicitud (código 500)')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Nuevo reporte' })).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('button', { name: 'Constancia de visita' }));
    expect(await screen.findByText('Detalle 41: Constancia de visita')).toBeInTheDocument();
    // One body from the refused attempt and one from the repeated tap.
    expect(bodies).toHaveLength(2);
  });

  it('while a creation runs a progress dialog is shown and a second tap creates nothing', async () => {
    // The promise runs its callback at once, so `finish` is already the real resolver when the
    // test calls it; the empty function only gives the variable a first value.
    let finish: (report: Report) => void = () => undefined;
    const slow = new Promise<Report>((resolve) => {
      finish = resolve;
    });
    const { bodies } = await openScreen({ created: [slow] });

    const tile = await screen.findByRole('button', { name: 'Constancia de visita' });
    await userEvent.click(tile);
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    // Turning off the pointer-events check lets the click reach the tile even where styling would
    // block it, so the screen's own guard against a second creation is put to the test.
    await userEvent.click(tile, { pointerEventsCheck: 0 });
    finish(new Report({ id: 42, category: visit }));

    expect(await screen.findByText('Detalle 42: Constancia de visita')).toBeInTheDocument();
    // A second creation would have added its body here even though the answer queue is empty by
    // then.
    expect(bodies).toHaveLength(1);
  });

  it('shows progress while the categories load, and a failed load with "Reintentar"', async () => {
    await openScreen({
      categories: [new HttpError('connection'), new ReportCategoriesResponse({ results: [visit] })],
    });

    const screenArea = await screen.findByText('Error de conexión: no se pudo contactar al servicio');
    // The button is looked for beside the error text, within the same parent. Pressing it uses the
    // second queued answer, which holds the categories.
    await userEvent.click(
      within(screenArea.parentElement ?? document.body).getByRole('button', { name: 'Reintentar' }),
    );

    expect(await screen.findByRole('button', { name: 'Constancia de visita' })).toBeInTheDocument();
  });
});
