/*
 * Checks which states the project detail bloc emits for scripted lookups, and how events and
 * states print. Unlike the settings bloc, this one emits no progress state, so a result equal to
 * the current state passes unnoticed.
 */
import { describe, expect, it } from 'vitest';

import { Group } from '@/models/group';
import { Project } from '@/models/project';
import { ProjectDetailBloc } from '@/pages/project_detail/bloc/project_detail_bloc';
import { LoadProjectDetail } from '@/pages/project_detail/bloc/project_detail_event';
import { ErrorProjectDetail, LoadedProjectDetail } from '@/pages/project_detail/bloc/project_detail_state';
import { adding, scripted, statesAfter } from '@/test_support/unit_testing';

const roof = new Project({ id: 3, name: 'Bodega Norte', group: new Group({ id: 8, parent: 1 }) });

/** A bloc whose project lookups answer in turn with `answers`; `loadProject.calls` records the ids asked for. */
function blocAnswering(...answers: (Project | Error)[]) {
  const loadProject = scripted<[number], Project>(...answers);
  return { bloc: new ProjectDetailBloc({ loadProject: loadProject.operation }), loadProject };
}

describe('ProjectDetailBloc', () => {
  it('given a project, emits it without a progress state', async () => {
    const { bloc, loadProject } = blocAnswering(roof);
    // Strict equality on the whole list also proves that nothing came before the loaded project.
    expect(await statesAfter(bloc, adding(new LoadProjectDetail(3)))).toStrictEqual([new LoadedProjectDetail(roof)]);
    expect(loadProject.calls).toStrictEqual([[3]]);
  });

  it('goes from a failure back to a loaded project, and a reload of the same project emits nothing new', async () => {
    // The third answer is a separate but equal copy of `roof`, so three events yield two states:
    // the error, then one loaded project.
    const { bloc } = blocAnswering(new Error('Sin conexión'), roof, roof.copyWith({}));
    const states = await statesAfter(
      bloc,
      adding(new LoadProjectDetail(3), new LoadProjectDetail(3), new LoadProjectDetail(3)),
    );
    // The error state carries the requested project's id, 3, beside the message.
    expect(states).toStrictEqual([new ErrorProjectDetail('Sin conexión', 3), new LoadedProjectDetail(roof)]);
  });

  // The error's id may be omitted, and its text shows only the message.
  it.each([
    [new LoadProjectDetail(3), 'LoadProjectDetail { projectId: 3 }'],
    [new LoadedProjectDetail(roof), 'LoadedProjectDetail { project: 3 }'],
    [new ErrorProjectDetail('Sin conexión'), 'ErrorProjectDetail { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
