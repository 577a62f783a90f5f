import { describe, expect, it } from 'vitest';

import { Project, ProjectsResponse } from '@/models/project';
import { ProjectsListBloc, type ProjectsListRepository } from '@/pages/projects_list/bloc/projects_list_bloc';
import { LoadProjects } from '@/pages/projects_list/bloc/projects_list_event';
import {
  ProjectsListError,
  ProjectsListLoaded,
  type ProjectsListState,
} from '@/pages/projects_list/bloc/projects_list_state';
import type { QueryParameters } from '@/repository/query_encoding';

const roof = new Project({ id: 3, name: 'Bodega Norte', address: 'Av. Juárez 10' });
const hall = new Project({ id: 4, name: '', address: '' });

function fakeRepository(answer: ProjectsResponse | Error) {
  const queries: [string, unknown][][] = [];
  const repository: ProjectsListRepository = {
    loadProjects: (queryParameters: QueryParameters) => {
      queries.push(Object.entries(queryParameters));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { repository, queries };
}

async function statesAfter(bloc: ProjectsListBloc, event: LoadProjects): Promise<ProjectsListState[]> {
  const states: ProjectsListState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  await bloc.idle();
  return states;
}

describe('ProjectsListBloc', () => {
  it("given a page, asks for the portfolio's first 50 projects and emits them in order", async () => {
    const { repository, queries } = fakeRepository(
      new ProjectsResponse({ count: 80, next: 'http://127.0.0.1/v1/projects/?page=2', results: [hall, null, roof] }),
    );

    const states = await statesAfter(new ProjectsListBloc(repository), new LoadProjects(12));

    expect(queries).toStrictEqual([
      [
        ['group', 12],
        ['page_size', 50],
      ],
    ]);
    expect(states).toStrictEqual([new ProjectsListLoaded([hall, roof])]);
  });

  it('given a failing service, emits only the error text', async () => {
    const { repository } = fakeRepository(new Error('Error del servidor (500)'));
    expect(await statesAfter(new ProjectsListBloc(repository), new LoadProjects(12))).toStrictEqual([
      new ProjectsListError('Error del servidor (500)'),
    ]);
  });

  it.each([
    [new LoadProjects(12), 'LoadProjects { portfolioId: 12 }'],
    [new ProjectsListLoaded([roof, hall]), 'ProjectsListLoaded { projects: 2 }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
