/*
 * Checks how the detail screen loads its reports and how it behaves while the shared project unit
 * holds another project. The helper first loads project A into that unit and then mounts the
 * screen for the wanted id, so a screen for B starts out with A in the unit. The repository stub
 * records each report query, and a stub route takes the place of the new-report screen. The tests
 * then compare the recorded queries with what is on display.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Account } from '@/models/account';
import { FoldersResponse } from '@/models/folder';
import { Project } from '@/models/project';
import { Report, ReportsResponse } from '@/models/report';
import { ReportCategory } from '@/models/report_category';
import { useNavigator } from '@/navigation/navigator';
import {
  NewReportScreenArguments,
  ProjectDetailScreenArguments,
  type NewReportHandover,
} from '@/navigation/route_arguments';
import { routeWithArguments } from '@/navigation/route_definition';
import { ProjectDetailBloc } from '@/pages/project_detail/bloc/project_detail_bloc';
import { LoadProjectDetail } from '@/pages/project_detail/bloc/project_detail_event';
import { ProjectDetailScreen } from '@/pages/project_detail/project_detail_screen';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const projectA = new Project({ id: 1, name: 'Proyecto A', phone: '5550001', latitude: 0, longitude: 0 });
const projectB = new Project({ id: 2, name: 'Proyecto B', phone: '5550002', latitude: 0, longitude: 0 });
const visit = new ReportCategory({ id: 2, name: 'Constancia de visita', identifier: 'constancia-visita' });

/**
 * Offers two ways out: popping with no result, or popping with a handover. The first button
 * carries the name of the project it was given, so a test can tell which project the detail screen
 * passed on.
 */
function NewReportStub({ args }: { readonly args: NewReportScreenArguments }) {
  const navigator = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >
        {`Nuevo reporte en ${args.project?.name ?? ''}`}
      </button>
      <button
        type="button"
        onClick={() => {
          // A report was made and deleted on the page that took this screen's place.
          const handover: NewReportHandover = { detailClosed: Promise.resolve(true) };
          navigator.pop(handover);
        }}
      >
        Crear y eliminar
      </button>
    </>
  );
}

/**
 * The caller keeps control of answerB and so decides when project B arrives, while project A is
 * answered at once.
 */
async function openProject(id: number, answerB: Promise<Project>) {
  const loads: QueryParameters[] = [];
  // The first load finds no reports, the second finds one, and later loads find none again. A
  // report on display therefore proves that a second load took place.
  const lists = [
    new ReportsResponse({ results: [] }),
    new ReportsResponse({ results: [new Report({ id: 30, title: '', category: visit })] }),
  ];
  const session = await startTestSession(
    {
      loadProject: (projectId: number) => (projectId === 1 ? Promise.resolve(projectA) : answerB),
      loadFolders: () => Promise.resolve(new FoldersResponse({ results: [] })),
      loadReports: (query: QueryParameters) => {
        loads.push(query);
        return Promise.resolve(lists.shift() ?? new ReportsResponse({ results: [] }));
      },
    },
    new Account({ id: 1, group: 'STAFF' }),
  );
  // The shared unit still holds the project shown before.
  const projectDetail = session.units.get(ProjectDetailBloc);
  // Waits until the unit is idle, so that A is already its state when the screen mounts.
  await act(async () => {
    projectDetail.add(new LoadProjectDetail(1));
    await projectDetail.idle();
  });
  renderInShell(<ProjectDetailScreen args={new ProjectDetailScreenArguments({ id })} />, {
    units: session.units,
    routes: {
      '/new_report': routeWithArguments(NewReportScreenArguments, (args) => <NewReportStub args={args} />),
    },
  });
  return { loads };
}

beforeEach(() => {
  // Code that asks for a canvas context gets null, as in a browser that cannot provide one, so
  // nothing is drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('the reports in the project detail', () => {
  it('a detail opened for B while the shared unit holds A shows progress, not A, and no actions until B arrives', async () => {
    // A promise runs its executor at once, so arrive already holds the real resolve function by
    // the time openProject is called.
    let arrive: (project: Project) => void = () => undefined;
    const { loads } = await openProject(
      2,
      new Promise<Project>((resolve) => {
        arrive = resolve;
      }),
    );

    expect(screen.getByRole('progressbar', { name: 'Cargando proyecto' })).toBeInTheDocument();
    expect(screen.queryByText('Proyecto A')).not.toBeInTheDocument();
    // These buttons act on the loaded project, so while the unit holds A they must not be offered
    // on the screen for B.
    for (const action of ['Llamar', 'Nueva carpeta', 'Nuevo reporte', 'Más opciones']) {
      expect(screen.queryByRole('button', { name: action })).not.toBeInTheDocument();
    }
    // The reports are asked for at opening, for B.
    await waitFor(() => {
      // The query names project 2 although the unit still holds project 1: the reports follow the
      // id the screen was opened with, and do not wait for the project.
      expect(loads.map((query) => query.project)).toStrictEqual([2]);
    });

    // Resolving inside act lets React apply the updates that follow; the search below waits for
    // whatever is left.
    await act(async () => {
      arrive(projectB);
      await Promise.resolve();
    });
    expect(await screen.findByRole('heading', { name: 'Proyecto B' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo reporte' }));
    expect(await screen.findByRole('button', { name: 'Nuevo reporte en Proyecto B' })).toBeInTheDocument();
    // Still one query, so the arrival of the project must not load the reports a second time.
    expect(loads.map((query) => query.project)).toStrictEqual([2]);
  });

  it('lists the reports of the project, and again when the new-report screen is left', async () => {
    const { loads } = await openProject(1, Promise.resolve(projectA));
    await screen.findByRole('heading', { name: 'Proyecto A' });
    // The first load has to take the empty answer before the button is clicked, or the later count
    // and contents would not line up.
    await waitFor(() => {
      expect(loads).toHaveLength(1);
    });

    await userEvent.click(screen.getByRole('button', { name: 'Nuevo reporte' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Nuevo reporte en Proyecto A' }));

    expect(await screen.findByText('Constancia de visita')).toBeInTheDocument();
    // Comparing entries also fixes the order of the keys, which a comparison of objects would
    // ignore. Both queries ask for the top level, with a null folder and folder__isnull set to
    // true.
    expect(loads.map((query) => Object.entries(query))).toStrictEqual([
      [
        ['folder', null],
        ['folder__isnull', true],
        ['project', 1],
        ['page_size', 100],
      ],
      [
        ['folder', null],
        ['folder__isnull', true],
        ['project', 1],
        ['page_size', 100],
      ],
    ]);
  });

  it('lists them again when the page of a report made from the new-report screen closes after deleting it', async () => {
    const { loads } = await openProject(1, Promise.resolve(projectA));
    await screen.findByRole('heading', { name: 'Proyecto A' });

    await userEvent.click(screen.getByRole('button', { name: 'Nuevo reporte' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Crear y eliminar' }));

    await waitFor(() => {
      // One load at opening, one on leaving the new-report screen, and one because detailClosed
      // resolves to true.
      expect(loads).toHaveLength(3);
    });
  });
});
