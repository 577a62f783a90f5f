/*
 * Runs the register deletion unit against scripted repository answers and checks both the emitted
 * states and the ids that reach the repository. Every table row gives a case name, the answers in
 * call order and the states they must produce, so one test body covers success, a refusal and a
 * repeated refusal.
 */
import { describe, expect, it } from 'vitest';

import { DeleteRegisterBloc } from '@/pages/delete_register/bloc/delete_register_bloc';
import { DeleteRegisterButtonPressed } from '@/pages/delete_register/bloc/delete_register_event';
import {
  DeleteRegisterFailure,
  DeleteRegisterInProgress,
  DeleteRegisterSuccess,
} from '@/pages/delete_register/bloc/delete_register_state';
import { scripted, statesAfter } from '@/test_support/unit_testing';

describe('DeleteRegisterBloc', () => {
  it.each([
    ['a deletion', [undefined], [new DeleteRegisterInProgress(), new DeleteRegisterSuccess()]],
    [
      'a refused deletion',
      [new Error('Error 404')],
      [new DeleteRegisterInProgress(), new DeleteRegisterFailure('Error 404')],
    ],
    [
      'the same refusal twice, each after its progress state',
      [new Error('Error 404'), new Error('Error 404')],
      [
        new DeleteRegisterInProgress(),
        new DeleteRegisterFailure('Error 404'),
        new DeleteRegisterInProgress(),
        new DeleteRegisterFailure('Error 404'),
      ],
    ],
  ])('%s', async (_name, answers, expected) => {
    const deleteRegister = scripted<[number], undefined>(...answers);
    const bloc = new DeleteRegisterBloc({ deleteRegister: deleteRegister.operation });

    const states = await statesAfter(bloc, () => {
      // One event is added per answer without waiting in between, so the third row asks for id 9
      // twice and must give progress, failure, progress, failure.
      for (const _answer of answers) bloc.add(new DeleteRegisterButtonPressed(9));
    });

    expect(states).toStrictEqual(expected);
    expect(deleteRegister.calls).toStrictEqual(answers.map(() => [9]));
  });
});
