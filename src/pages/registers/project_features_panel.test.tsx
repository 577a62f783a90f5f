/*
 * Checks when the project features section appears, what it lists and how it behaves across
 * reloads and failures. A fake `loadRegisters` operation hands out prepared answers in order and
 * records each query, while the real loading unit runs between it and the panel. The tests start
 * loads on that unit themselves, as the editor would, since the panel asks only on "Reintentar".
 * Loads made before rendering stand for another editor's use of the shared unit.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Account } from '@/models/account';
import { Register, RegistersResponse } from '@/models/register';
import { LoadRegistersProjectBloc } from '@/pages/registers/bloc/load_registers_project_bloc';
import { LoadRegistersProject } from '@/pages/registers/bloc/load_registers_project_event';
import {
  LoadRegistersProjectInProgress,
  LoadRegistersProjectSuccess,
} from '@/pages/registers/bloc/load_registers_project_state';
import { ProjectFeaturesPanel } from '@/pages/registers/project_features_panel';
import type { QueryParameters } from '@/repository/query_encoding';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';

const roof = new Register({ id: 1, category: 'project-featuresone', title: 'Losacero', quantity: 120 });
const drain = new Register({ id: 2, category: 'project-featurestwo', title: 'Bajante', comments: '4"', quantity2: 6 });
const hvac = new Register({ id: 3, category: 'project-instalaciones', description: 'HVAC', quantity: 2 });
/**
 * A kind that has no feature view, used to prove that the panel filters what the unit loaded.
 */
const stray = new Register({ id: 4, category: 'diagnostic-tpo', title: 'Suelto' });

/**
 * An `Error` becomes a rejected load, and a promise lets a test decide when the load ends.
 */
type Answer = RegistersResponse | Error | Promise<RegistersResponse>;

async function showPanel(...answers: Answer[]) {
  return showPanelAfter(0, ...answers);
}

/** The panel drawn after the shared unit already answered `earlierLoads` loads (of another editor). */
async function showPanelAfter(earlierLoads: number, ...answers: Answer[]) {
  const calls: QueryParameters[][] = [];
  const loadRegisters = {
    calls,
    operation: (query: QueryParameters) => {
      calls.push([query]);
      // Answers are used up one per load. A load beyond the prepared ones fails with this error
      // instead of passing unnoticed.
      const answer = answers.shift() ?? new Error('sin respuesta preparada');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  const session = await startTestSession(
    { loadRegisters: loadRegisters.operation },
    new Account({ id: 1, group: 'STAFF' }),
  );
  const bloc = session.units.get(LoadRegistersProjectBloc);
  // These loads finish before the panel is rendered, so its listener never sees them begin. They
  // ask for project 8, while the panel is given project 12.
  for (let load = 0; load < earlierLoads; load += 1) {
    bloc.add(new LoadRegistersProject({ project: 8, report: undefined }));
    await bloc.idle();
  }
  renderInShell(<ProjectFeaturesPanel projectId={12} />, { units: session.units });
  const load = async () => {
    // Waiting for the unit inside `act` lets React apply the panel's state updates before the
    // assertions run.
    await act(async () => {
      bloc.add(new LoadRegistersProject({ project: 12, report: undefined }));
      await bloc.idle();
    });
  };
  return { bloc, load, calls: loadRegisters.calls };
}

describe('ProjectFeaturesPanel', () => {
  it('shows the feature registers under its heading, each kind in its view, and nothing else', async () => {
    const { load } = await showPanel(new RegistersResponse({ results: [hvac, stray, drain, roof] }));
    await load();

    expect(screen.getByRole('heading', { name: 'Características del proyecto' })).toBeInTheDocument();
    expect(screen.getByText('Tipo: Losacero')).toBeInTheDocument();
    expect(screen.getByText('Superficie: 120.0')).toBeInTheDocument();
    expect(screen.getByText('Diámetro: 4"')).toBeInTheDocument();
    expect(screen.getByText('HVAC')).toBeInTheDocument();
    expect(screen.queryByText('Suelto')).not.toBeInTheDocument();
    // Covers both the read-only rows and the retry button, which belongs to the failure message.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    ['no registers', new RegistersResponse({ results: [] })],
    ['only registers of other kinds', new RegistersResponse({ results: [stray] })],
  ])('with %s shows nothing at all', async (_name, page) => {
    const { load } = await showPanel(page);
    await load();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('keeps the section while the editor reloads after a save, then shows the new answer', async () => {
    // The promise's executor replaces this placeholder with the real `resolve`, so the test can
    // end the reload after looking at the panel in between.
    let answerReload: (page: RegistersResponse) => void = () => undefined;
    const reload = new Promise<RegistersResponse>((resolve) => {
      answerReload = resolve;
    });
    const { bloc, load } = await showPanel(new RegistersResponse({ results: [roof] }), reload);
    await load();

    await act(async () => {
      bloc.add(new LoadRegistersProject({ project: 12, report: undefined }));
      // The reload is still unanswered, so the test yields once instead of waiting for the unit to
      // become idle.
      await Promise.resolve();
    });
    // Proves that the reload is really running, so the text found next is the kept answer and not
    // a new one.
    expect(bloc.state).toBeInstanceOf(LoadRegistersProjectInProgress);
    expect(screen.getByText('Tipo: Losacero')).toBeInTheDocument();

    await act(async () => {
      answerReload(new RegistersResponse({ results: [roof, hvac] }));
      await bloc.idle();
    });
    expect(screen.getByText('HVAC')).toBeInTheDocument();
  });

  it('ignores the features of a project the shared unit loaded before the panel was shown', async () => {
    const { bloc } = await showPanelAfter(1, new RegistersResponse({ results: [roof] }));

    // The unit does hold the roof register, so the missing heading can only come from the panel
    // ignoring an answer whose load it did not see start.
    expect(bloc.state).toStrictEqual(new LoadRegistersProjectSuccess([roof]));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('a failed load says so and "Reintentar" asks for the project again', async () => {
    const { load, calls } = await showPanel(new Error('Error 500'), new RegistersResponse({ results: [roof] }));
    await load();
    expect(screen.getByText(/No se pudieron cargar las características del proyecto\. Error 500/)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText('Tipo: Losacero')).toBeInTheDocument();
    // The first query comes from `load` and the second from the button. The strict comparison also
    // requires the `report` key to be present with the value undefined.
    expect(calls).toStrictEqual([[{ project: 12, report: undefined }], [{ project: 12, report: undefined }]]);
  });
});
