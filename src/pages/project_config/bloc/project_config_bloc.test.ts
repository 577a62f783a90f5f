/*
 * Checks the bloc's state sequences, repository calls and debug texts against scripted repository
 * answers, with no network. Each sequence test builds a fresh unit, adds events through
 * `statesAfter` and compares the emitted states by value. The project has id 12 and its settings
 * record id 90, so a mix-up of the two ids would show in the recorded calls.
 */
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '@/models/json';
import { Project, ProjectSettings } from '@/models/project';
import { ProjectConfigBloc } from '@/pages/project_config/bloc/project_config_bloc';
import {
  LoadProjectConfig,
  ProjectConfigButtonPressed,
  type ProjectConfigEvent,
} from '@/pages/project_config/bloc/project_config_event';
import {
  InitialProjectConfigState,
  ProjectConfigError,
  ProjectConfigLoaded,
  ProjectConfigLoading,
  ProjectConfigUpdated,
} from '@/pages/project_config/bloc/project_config_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const settings = new ProjectSettings({
  id: 90,
  reportNotifications: true,
  weatherNotifications: true,
  weatherThreshold: 55.7,
});
const project = new Project({ id: 12, name: 'Bodega Norte', settings });
const data: JsonObject = { report_notifications: false, weather_notifications: true, weather_threshold: 40 };

/**
 * Each list is the queue of answers for one operation, where an `Error` stands for a failed call.
 * A test that never saves can leave `saves` out.
 */
function bloc(loads: (Project | Error)[], saves: (ProjectSettings | Error)[] = []) {
  const loadProject = scripted<[number], Project>(...loads);
  const updateProjectSettings = scripted<[JsonObject, number], ProjectSettings>(...saves);
  const unit = new ProjectConfigBloc({
    loadProject: loadProject.operation,
    updateProjectSettings: updateProjectSettings.operation,
  });
  return { unit, loadProject, updateProjectSettings };
}

describe('ProjectConfigBloc', () => {
  it('loads the project whose settings are shown', async () => {
    const { unit, loadProject } = bloc([project]);
    // The initial state is checked on its own because the list from `statesAfter` holds only what
    // was emitted afterwards.
    expect(unit.state).toStrictEqual(new InitialProjectConfigState());
    expect(
      await statesAfter(unit, () => {
        unit.add(new LoadProjectConfig(12));
      }),
    ).toStrictEqual([new ProjectConfigLoading(), new ProjectConfigLoaded(project)]);
    expect(loadProject.calls).toStrictEqual([[12]]);
  });

  it('saves on the settings record by its own id, with the body as given', async () => {
    const saved = settings.copyWith({ reportNotifications: false, weatherThreshold: 40 });
    const { unit, updateProjectSettings } = bloc([], [saved]);
    expect(
      await statesAfter(unit, () => {
        unit.add(new ProjectConfigButtonPressed(90, data));
      }),
    ).toStrictEqual([new ProjectConfigLoading(), new ProjectConfigUpdated(saved)]);
    // The recorded arguments are body first and id second, the reverse of the event's constructor.
    expect(updateProjectSettings.calls).toStrictEqual([[data, 90]]);
  });

  it('passes through the progress state between two equal answers, so the second reaches the screen', async () => {
    // The second answer is a separate object with equal contents. Had the two loaded states
    // followed each other directly, the equal one could have been dropped as no change; the
    // progress state in between makes both count.
    const { unit } = bloc([project, project.copyWith({})]);
    const states = await statesAfter(unit, () => {
      unit.add(new LoadProjectConfig(12));
      unit.add(new LoadProjectConfig(12));
    });
    expect(states).toStrictEqual([
      new ProjectConfigLoading(),
      new ProjectConfigLoaded(project),
      new ProjectConfigLoading(),
      new ProjectConfigLoaded(project),
    ]);
  });

  it.each<[string, ProjectConfigEvent]>([
    ['load', new LoadProjectConfig(12)],
    ['save', new ProjectConfigButtonPressed(90, data)],
  ])('turns a failed %s into its text', async (_name, event) => {
    const failure = new HttpError('connection');
    // The same failure is queued for both operations, so whichever event the row supplies will
    // meet it.
    const { unit } = bloc([failure], [failure]);
    expect(
      await statesAfter(unit, () => {
        unit.add(event);
      }),
    ).toStrictEqual([
      new ProjectConfigLoading(),
      new ProjectConfigError('Error de conexión: no se pudo contactar al servicio'),
    ]);
  });

  // The save event prints its name alone, without the body. The loaded state prints the project's
  // id, 12, whereas the updated state prints the settings record's id, 90.
  it.each<[{ toString(): string }, string]>([
    [new LoadProjectConfig(12), 'LoadProjectConfig { projectId: 12 }'],
    [new ProjectConfigButtonPressed(90, data), 'ProjectConfigButtonPressed'],
    [new InitialProjectConfigState(), 'InitialProjectConfigState'],
    [new ProjectConfigLoading(), 'ProjectConfigLoading'],
    [new ProjectConfigLoaded(project), 'ProjectConfigLoaded { project: 12 '],
    [new ProjectConfigUpdated(settings), 'ProjectConfigUpdated { project: 90 '],
    [new ProjectConfigError('Sin conexión'), 'ProjectConfigError { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
