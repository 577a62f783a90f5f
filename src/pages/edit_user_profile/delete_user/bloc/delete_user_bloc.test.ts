/*
 * Checks which states `DeleteUserBloc` emits when a removal succeeds or is refused, and the debug
 * text of its event and states. Each removal case scripts the repository's answer, adds one press
 * for account 7 and compares the emitted states and the recorded calls.
 */
import { describe, expect, it } from 'vitest';

import { DeleteUserBloc } from '@/pages/edit_user_profile/delete_user/bloc/delete_user_bloc';
import { DeleteUserButtonPressed } from '@/pages/edit_user_profile/delete_user/bloc/delete_user_event';
import {
  DeleteUserError,
  DeleteUserInitial,
  DeleteUserLoading,
  DeleteUserSuccess,
  type DeleteUserState,
} from '@/pages/edit_user_profile/delete_user/bloc/delete_user_state';
import { HttpError } from '@/repository/http_error';
import { scripted, statesAfter } from '@/test_support/unit_testing';

describe('DeleteUserBloc', () => {
  // Each row holds a name, the scripted answer and the states expected after the press, so
  // `DeleteUserInitial` is not among them.
  it.each<[string, undefined | Error, DeleteUserState[]]>([
    ['a removal', undefined, [new DeleteUserLoading(), new DeleteUserSuccess()]],
    [
      'a refused removal',
      new HttpError('status', { status: 403 }),
      [new DeleteUserLoading(), new DeleteUserError('El servicio rechazó la solicitud (código 403)')],
    ],
  ])('%s of account 7', async (_name, answer, expected) => {
    const deleteUser = scripted<[number], undefined>(answer);
    const bloc = new DeleteUserBloc({ deleteUser: deleteUser.operation });

    const states = await statesAfter(bloc, () => {
      bloc.add(new DeleteUserButtonPressed(7));
    });

    // Strict equality also compares classes, which tells the field-less `DeleteUserLoading` and
    // `DeleteUserSuccess` apart.
    expect(states).toStrictEqual(expected);
    // One inner array per call: exactly one removal, with id 7.
    expect(deleteUser.calls).toStrictEqual([[7]]);
  });

  it.each<[{ toString(): string }, string]>([
    [new DeleteUserButtonPressed(7), 'DeleteUserButtonPressed { userId: 7 }'],
    [new DeleteUserInitial(), 'DeleteUserInitial'],
    [new DeleteUserLoading(), 'DeleteUserLoading'],
    [new DeleteUserSuccess(), 'DeleteUserSuccess'],
    [new DeleteUserError('Sin conexión'), 'DeleteUserError { error: Sin conexión }'],
  ])('debug text of %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
