/*
 * Checks the states that `DeleteProjectBloc` emits for a deletion that succeeds or fails, and the
 * debug text of its event and states. Each test scripts the answers of `deleteProject`, adds
 * events to the unit and compares the collected states and the recorded calls.
 */
import { describe, expect, it } from 'vitest';

import { DeleteProjectBloc } from '@/pages/new_project/bloc/delete_project_bloc';
import { DeleteProjectButtonPressed } from '@/pages/new_project/bloc/delete_project_event';
import {
  DeleteProjectError,
  DeleteProjectLoading,
  DeleteProjectSuccess,
  InitialDeleteProjectState,
} from '@/pages/new_project/bloc/delete_project_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

describe('DeleteProjectBloc', () => {
  it('deletes the project', async () => {
    const deleteProject = scripted<[number], undefined>(undefined);
    const unit = new DeleteProjectBloc({ deleteProject: deleteProject.operation });
    expect(unit.state).toStrictEqual(new InitialDeleteProjectState());
    // Strict equality also compares classes, which matters because the loading and success states
    // have no fields to tell them apart. The initial state is not among the collected ones.
    expect(
      await statesAfter(unit, () => {
        unit.add(new DeleteProjectButtonPressed(12));
      }),
    ).toStrictEqual([new DeleteProjectLoading(), new DeleteProjectSuccess()]);
    expect(deleteProject.calls).toStrictEqual([[12]]);
  });

  it.each([
    ['a rejected request', new HttpError('status', { status: 404 }), 'El servicio rechazó la solicitud (código 404)'],
    ['a fault of the app', new TypeError('boom'), 'boom'],
  ])('reports %s with its text, so that the progress ends, and can be asked again', async (_name, error, text) => {
    // The answers are used in order: the first call fails and the second succeeds.
    const deleteProject = scripted<[number], undefined>(error, undefined);
    const unit = new DeleteProjectBloc({ deleteProject: deleteProject.operation });
    const states = await statesAfter(unit, () => {
      // Both events are added without waiting. The expected order shows that the second starts
      // only after the first has ended in its error.
      unit.add(new DeleteProjectButtonPressed(12));
      unit.add(new DeleteProjectButtonPressed(12));
    });
    expect(states).toStrictEqual([
      new DeleteProjectLoading(),
      new DeleteProjectError(text),
      new DeleteProjectLoading(),
      new DeleteProjectSuccess(),
    ]);
  });

  it.each<[{ toString(): string }, string]>([
    [new DeleteProjectButtonPressed(12), 'DeleteProjectButtonPressed { projectId: 12 }'],
    [new InitialDeleteProjectState(), 'InitialDeleteProjectState'],
    [new DeleteProjectLoading(), 'DeleteProjectLoading'],
    [new DeleteProjectSuccess(), 'DeleteProjectSuccess'],
    [new DeleteProjectError('Sin conexión'), 'DeleteProjectError { error Sin conexión}'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
