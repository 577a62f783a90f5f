/*
 * Runs LoadRegistersProjectBloc against scripted repository answers and compares both the states
 * it emits and the queries it hands on. blocAnswering gives each case its own bloc and call log,
 * so counts from one case do not reach another, while the sample registers and the query are
 * shared. A final table fixes the debug text of the event and of two states.
 */
import { describe, expect, it } from 'vitest';

import { Register, RegistersResponse } from '@/models/register';
import {
  LoadRegistersProjectBloc,
  type LoadRegistersProjectRepository,
} from '@/pages/registers/bloc/load_registers_project_bloc';
import { LoadRegistersProject } from '@/pages/registers/bloc/load_registers_project_event';
import {
  LoadRegistersProjectFailure,
  LoadRegistersProjectInProgress,
  LoadRegistersProjectSuccess,
} from '@/pages/registers/bloc/load_registers_project_state';
import type { QueryParameters } from '@/repository/query_encoding';
import { scripted, statesAfter } from '@/test_support/unit_testing';

const roofType = new Register({ id: 4, category: 'project-featuresone', title: 'Losacero' });
const hvac = new Register({ id: 5, category: 'project-instalaciones', description: 'HVAC', quantity: 2 });
/**
 * The report key exists although its value is undefined; the key check in the first table depends
 * on that.
 */
const projectQuery: QueryParameters = { project: 12, report: undefined };

/**
 * Answers are listed in call order, and an Error among them stands for a failed load.
 */
function blocAnswering(...answers: (RegistersResponse | Error)[]) {
  const loadRegisters = scripted<[QueryParameters], RegistersResponse>(...answers);
  const repository: LoadRegistersProjectRepository = { loadRegisters: loadRegisters.operation };
  return { bloc: new LoadRegistersProjectBloc(repository), calls: loadRegisters.calls };
}

describe('LoadRegistersProjectBloc', () => {
  it.each([
    [
      'the first page of registers, without the empty items',
      new RegistersResponse({ next: 'http://127.0.0.1/v1/report-registers/?page=2', results: [roofType, null, hvac] }),
      new LoadRegistersProjectSuccess([roofType, hvac]),
    ],
    [
      'an empty list for a project without features',
      new RegistersResponse({ results: [] }),
      new LoadRegistersProjectSuccess([]),
    ],
    ['an empty list for a page without results', new RegistersResponse({}), new LoadRegistersProjectSuccess([])],
    ['the failure text', new Error('Error 500'), new LoadRegistersProjectFailure('Error 500')],
  ])('given %s, passes the query on and emits progress then the answer', async (_name, answer, outcome) => {
    const { bloc, calls } = blocAnswering(answer);

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadRegistersProject(projectQuery));
    });

    // The initial state set by the constructor is not expected here, so the list begins with
    // progress.
    expect(states).toStrictEqual([new LoadRegistersProjectInProgress(), outcome]);
    expect(calls).toStrictEqual([[projectQuery]]);
    // Also fixes the key order, which object equality ignores. If no call was made, the fallback
    // gives an empty key list and the comparison fails without a TypeError.
    expect(Object.keys(calls[0]?.[0] ?? {})).toStrictEqual(['project', 'report']);
  });

  it('a reload goes through progress again and follows no page link', async () => {
    const page = new RegistersResponse({ next: 'http://127.0.0.1/v1/report-registers/?page=2', results: [hvac] });
    // The page is scripted twice, one answer for each of the two events added below.
    const { bloc, calls } = blocAnswering(page, page);

    const states = await statesAfter(bloc, () => {
      bloc.add(new LoadRegistersProject(projectQuery));
      bloc.add(new LoadRegistersProject(projectQuery));
    });

    const loaded = new LoadRegistersProjectSuccess([hvac]);
    expect(states).toStrictEqual([
      new LoadRegistersProjectInProgress(),
      loaded,
      new LoadRegistersProjectInProgress(),
      loaded,
    ]);
    // Two events give two calls even though the page carries a next link; following that link
    // would raise the count.
    expect(calls).toHaveLength(2);
  });

  // An undefined query value prints as nothing after its colon, and the success text shows the
  // number of registers, here 2, instead of their contents.
  it.each([
    [new LoadRegistersProject(projectQuery), 'LoadRegistersProject { query: {project: 12, report: } }'],
    [new LoadRegistersProjectSuccess([roofType, hvac]), 'LoadRegistersProjectSuccess { registers: 2 }'],
    [new LoadRegistersProjectFailure('Error 500'), 'LoadRegistersProjectFailure { error: Error 500 }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
