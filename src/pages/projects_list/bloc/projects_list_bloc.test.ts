/*
 * Checks the unit behind one portfolio's project list against a scripted lookup: the query it
 * sends, the states it emits on success and failure, and the debug texts of its event and loaded
 * state. Each run builds a new unit, adds one event and compares the collected states as a whole.
 */
import { describe, expect, it } from 'vitest';

import { Project, ProjectsResponse } from '@/models/project';
import { ProjectsListBloc } from '@/pages/projects_list/bloc/projects_list_bloc';
import { LoadProjects } from '@/pages/projects_list/bloc/projects_list_event';
import { ProjectsListError, ProjectsListLoaded } from '@/pages/projects_list/bloc/projects_list_state';
import type { QueryParameters } from '@/repository/query_encoding';
import { adding, scripted, statesAfter } from '@/test_support/unit_testing';

const roof = new Project({ id: 3, name: 'Bodega Norte', address: 'Av. Juárez 10' });
const hall = new Project({ id: 4, name: '', address: '' });

/** A bloc whose project lookup answers with `answer`; `loadProjects.calls` records the queries. */
function blocAnswering(answer: ProjectsResponse | Error) {
  // An Error given as the answer makes the lookup fail, which is how the failing-service case is
  // set up.
  const loadProjects = scripted<[QueryParameters], ProjectsResponse>(answer);
  return { bloc: new ProjectsListBloc({ loadProjects: loadProjects.operation }), loadProjects };
}

describe('ProjectsListBloc', () => {
  it("given a page, asks for the portfolio's first 50 projects and emits them in order", async () => {
    const { bloc, loadProjects } = blocAnswering(
      new ProjectsResponse({ count: 80, next: 'http://127.0.0.1/v1/projects/?page=2', results: [hall, null, roof] }),
    );

    const states = await statesAfter(bloc, adding(new LoadProjects(12)));

    // Comparing entries fixes the order of the query's keys too, and the single outer element
    // proves one request although `next` names another page.
    expect(loadProjects.calls.map(([query]) => Object.entries(query))).toStrictEqual([
      [
        ['group', 12],
        ['page_size', 50],
      ],
    ]);
    // The null between the two projects is dropped and the order kept: [hall, null, roof] becomes
    // [hall, roof].
    expect(states).toStrictEqual([new ProjectsListLoaded([hall, roof])]);
  });

  it('given a failing service, emits only the error text', async () => {
    const { bloc } = blocAnswering(new Error('Error del servidor (500)'));
    expect(await statesAfter(bloc, adding(new LoadProjects(12)))).toStrictEqual([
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
