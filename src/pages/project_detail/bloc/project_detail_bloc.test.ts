import { describe, expect, it } from 'vitest';

import { Group } from '@/models/group';
import { Project } from '@/models/project';
import { ProjectDetailBloc, type ProjectDetailRepository } from '@/pages/project_detail/bloc/project_detail_bloc';
import { LoadProjectDetail } from '@/pages/project_detail/bloc/project_detail_event';
import {
  ErrorProjectDetail,
  LoadedProjectDetail,
  type ProjectDetailState,
} from '@/pages/project_detail/bloc/project_detail_state';

const roof = new Project({ id: 3, name: 'Bodega Norte', group: new Group({ id: 8, parent: 1 }) });

function fakeRepository(...answers: (Project | Error)[]) {
  const asked: number[] = [];
  const repository: ProjectDetailRepository = {
    loadProject: (id: number) => {
      asked.push(id);
      const answer = answers.shift() ?? new Error('sin respuesta');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { repository, asked };
}

async function statesAfter(bloc: ProjectDetailBloc, ...events: LoadProjectDetail[]): Promise<ProjectDetailState[]> {
  const states: ProjectDetailState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return states;
}

describe('ProjectDetailBloc', () => {
  it('given a project, emits it without a progress state', async () => {
    const { repository, asked } = fakeRepository(roof);
    expect(await statesAfter(new ProjectDetailBloc(repository), new LoadProjectDetail(3))).toStrictEqual([
      new LoadedProjectDetail(roof),
    ]);
    expect(asked).toStrictEqual([3]);
  });

  it('goes from a failure back to a loaded project, and a reload of the same project emits nothing new', async () => {
    const { repository } = fakeRepository(new Error('Sin conexión'), roof, roof.copyWith({}));
    const states = await statesAfter(
      new ProjectDetailBloc(repository),
      new LoadProjectDetail(3),
      new LoadProjectDetail(3),
      new LoadProjectDetail(3),
    );
    expect(states).toStrictEqual([new ErrorProjectDetail('Sin conexión', 3), new LoadedProjectDetail(roof)]);
  });

  it.each([
    [new LoadProjectDetail(3), 'LoadProjectDetail { projectId: 3 }'],
    [new LoadedProjectDetail(roof), 'LoadedProjectDetail { project: 3 }'],
    [new ErrorProjectDetail('Sin conexión'), 'ErrorProjectDetail { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
